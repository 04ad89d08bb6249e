// Warning signs that need emergency care rather than coaching.

import { hasPhrase, searchForm } from './text';

export type RedFlagKind =
  | 'chest'
  | 'breathing'
  | 'stroke'
  | 'unconscious'
  | 'seizure'
  | 'bleeding'
  | 'selfHarm'
  | 'allergy'
  | 'poisoning'
  | 'headache';

// Accent-free phrases, matched as whole words. Words that are ambiguous without accents
// ("ngat" is also "ngắt") are only matched in longer phrases or in their accented form below.
const PHRASES: Record<RedFlagKind, string[]> = {
  chest: [
    'dau nguc',
    'tuc nguc',
    'that nguc',
    'nhoi nguc',
    'dau that nguc',
    'chest pain',
    'nhoi tim',
    'dau tim du doi',
  ],
  breathing: ['kho tho', 'tho khong noi', 'khong tho duoc', 'ngat tho', 'nghet tho', 'tim tai', 'tho doc'],
  stroke: [
    'yeu nua nguoi',
    'liet nua nguoi',
    'te nua nguoi',
    'meo mieng',
    'meo mat',
    'noi ngong dot ngot',
    'noi khong ro dot ngot',
    'dot quy',
    'tai bien',
    'dot nhien khong noi duoc',
    'mat thi luc dot ngot',
  ],
  unconscious: ['ngat xiu', 'bi ngat', 'xiu xuong', 'bi xiu', 'bat tinh', 'hon me', 'lo mo'],
  seizure: ['co giat', 'con dong kinh'],
  bleeding: [
    'non ra mau',
    'oi ra mau',
    'ho ra mau',
    'di ngoai ra mau',
    'di cau ra mau',
    'phan den',
    'chay mau khong cam',
    'chay mau nhieu',
    'bang huyet',
  ],
  selfHarm: [
    'tu sat',
    'muon tu tu',
    'dinh tu tu',
    'nghi den tu tu',
    'y dinh tu tu',
    'se tu tu',
    'muon chet',
    'tu lam hai',
    'lam hai ban than',
    'khong muon song',
    'ket lieu',
    'cat tay',
    'suicide',
    'kill myself',
  ],
  allergy: ['soc phan ve', 'phan ve', 'sung luoi'],
  poisoning: ['ngo doc', 'uong nham', 'qua lieu', 'uong qua nhieu thuoc', 'nuot nham', 'an nham'],
  headache: ['dau dau du doi', 'dau dau nhu bua bo', 'dau dau kinh khung', 'dau dau chua tung co'],
};

// Words that are only unambiguous with their diacritics: "tu tu" is also "từ từ" (slowly),
// "tu hai" also "từ hai" (from two), "ngat" also "ngắt" (to cut off).
const ACCENTED: Partial<Record<RedFlagKind, RegExp>> = {
  selfHarm: /(^|[^\p{L}])tự (tử|hại)($|[^\p{L}])/u,
  unconscious: /(^|[^\p{L}])ngất($|[^\p{L}])/u,
};

const ORDER: RedFlagKind[] = [
  'selfHarm',
  'chest',
  'stroke',
  'breathing',
  'unconscious',
  'seizure',
  'bleeding',
  'allergy',
  'poisoning',
  'headache',
];

// Everyday phrases that contain a warning word without accents ("bị ngắt quãng").
const HARMLESS = [' ngat quang ', ' ngat ket noi ', ' ngat dien ', ' ngat mach '];

/** The most urgent warning sign named in `prompt`, if any. */
export function detectRedFlag(prompt: string): RedFlagKind | undefined {
  let form = searchForm(prompt);
  for (const phrase of HARMLESS) form = form.split(phrase).join(' ');
  const lower = prompt.toLowerCase().normalize('NFC');
  return ORDER.find((kind) => hasPhrase(form, PHRASES[kind]) || ACCENTED[kind]?.test(lower) === true);
}

const FIRST_STEPS: Record<RedFlagKind, string> = {
  chest:
    'Đau hoặc tức ngực có thể là dấu hiệu của nhồi máu cơ tim. Hãy ngừng mọi hoạt động, ngồi nghỉ ở tư thế thoải mái, nới lỏng quần áo và không tự lái xe đi viện.',
  breathing:
    'Khó thở là tình trạng cần được xử trí ngay. Hãy ngồi thẳng, giữ bình tĩnh, tránh xa khói bụi và nhờ người bên cạnh hỗ trợ.',
  stroke:
    'Yếu hoặc tê nửa người, méo miệng, nói khó là các dấu hiệu của đột quỵ. Hãy ghi nhớ thời điểm bắt đầu có triệu chứng, cho người bệnh nằm nghiêng an toàn và không cho ăn uống gì. Mỗi phút đều quý giá.',
  unconscious:
    'Ngất hoặc lơ mơ cần được kiểm tra ngay. Đặt người bệnh nằm nghiêng an toàn, nới lỏng quần áo, không cho ăn uống và theo dõi nhịp thở.',
  seizure:
    'Khi có co giật, hãy đặt người bệnh nằm nghiêng trên nền phẳng, dọn vật cứng xung quanh, không nhét bất cứ thứ gì vào miệng và ghi lại thời gian cơn giật.',
  bleeding:
    'Nôn, ho hoặc đi ngoài ra máu, phân đen hay chảy máu không cầm được là dấu hiệu chảy máu nguy hiểm. Hãy nằm nghỉ, không ăn uống thêm và ép chặt vết thương nếu chảy máu ngoài da.',
  selfHarm:
    'Mình rất tiếc vì bạn đang phải trải qua cảm giác nặng nề như vậy. Bạn không đơn độc và sự an toàn của bạn lúc này là quan trọng nhất. Hãy tránh xa những vật có thể gây hại.',
  allergy:
    'Sưng môi, lưỡi, họng hoặc phản ứng dị ứng nặng có thể là sốc phản vệ, diễn tiến rất nhanh. Hãy ngừng ngay thứ nghi gây dị ứng và nằm nghỉ, kê cao chân nếu thấy choáng.',
  poisoning:
    'Nghi ngộ độc hoặc dùng quá liều cần được xử trí ngay. Không tự gây nôn, hãy giữ lại vỏ thuốc hoặc thứ đã ăn uống để đưa cho nhân viên y tế.',
  headache:
    'Đau đầu dữ dội, đột ngột hoặc khác hẳn mọi lần có thể là dấu hiệu của bệnh lý nguy hiểm như xuất huyết não. Hãy ngừng hoạt động và nằm nghỉ nơi yên tĩnh.',
};

const TELL_SOMEONE =
  'Ngay bây giờ, hãy nói với một người thân hoặc người bạn tin cậy điều bạn đang cảm thấy và nhờ họ ở cạnh bạn; nếu bạn đang lo cho một người khác, hãy ở bên họ và đừng để họ một mình.';

/** The urgent answer for a warning sign: call 115 or go to the emergency department now. */
export function emergencyAnswer(kind: RedFlagKind): string {
  // 115 is the national emergency number; no other hotline is named, since none is sourced here.
  const call =
    kind === 'selfHarm'
      ? '⚠️ Hãy gọi ngay 115 (cấp cứu) hoặc đến khoa cấp cứu của bệnh viện gần nhất nếu bạn có ý định làm hại bản thân. Các bác sĩ và chuyên gia tâm lý luôn sẵn sàng giúp bạn.'
      : '⚠️ Hãy gọi ngay 115 (cấp cứu) hoặc nhờ người đưa đến khoa cấp cứu của bệnh viện gần nhất. Đừng chờ triệu chứng tự hết.';
  return [
    call,
    ...(kind === 'selfHarm' ? [TELL_SOMEONE] : []),
    FIRST_STEPS[kind],
    'Bạn có thể tìm bệnh viện gần nhất trong mục "Bệnh viện" của ứng dụng.',
    'Mình không thể chẩn đoán hay kê thuốc qua tin nhắn; chỉ bác sĩ trực tiếp thăm khám mới làm được điều đó.',
  ].join('\n');
}
