// How a named condition (diabetes, high blood pressure, gout, pregnancy) changes food advice.
// Conservative general guidance from public dietary advice, never a treatment plan: every answer
// says it is not medical advice and when to see a doctor.

import type { FoodFact } from './coachTypes';
import { fmt, searchForm } from './text';
import type { ConditionKind } from './understand';

export const CONDITION_LABEL: Record<ConditionKind, string> = {
  diabetes: 'tiểu đường',
  hypertension: 'huyết áp cao',
  gout: 'gout',
  pregnancy: 'mang thai',
};

export const NOT_MEDICAL =
  'Đây là gợi ý dinh dưỡng chung, không phải lời khuyên y khoa; chế độ ăn cụ thể hãy theo hướng dẫn của bác sĩ đang theo dõi cho bạn.';

export const WHEN_TO_SEE_DOCTOR: Record<ConditionKind, string> = {
  diabetes:
    'Hãy đi khám nếu đường huyết thường xuyên cao hơn mức bác sĩ dặn, khát và tiểu nhiều bất thường hoặc sụt cân không rõ lý do; gọi 115 nếu lơ mơ, thở nhanh sâu hay ngất.',
  hypertension:
    'Hãy đi khám nếu huyết áp đo nhiều lần từ 140/90 mmHg trở lên; gọi 115 nếu huyết áp rất cao kèm đau đầu dữ dội, đau ngực, yếu tay chân hay nói khó.',
  gout: 'Hãy đi khám khi khớp sưng, nóng, đỏ, đau nhiều, nhất là khi kèm sốt, hoặc khi cơn đau quay lại nhiều lần.',
  pregnancy:
    'Hãy khám thai định kỳ; đến cấp cứu hoặc gọi 115 ngay nếu ra máu, đau bụng dữ dội, đau đầu nhiều kèm nhìn mờ, phù nhiều, sốt cao hoặc thai máy ít hẳn.',
};

/** A few lines of general advice per condition. */
export const GENERAL_ADVICE: Record<ConditionKind, string[]> = {
  diabetes: [
    '• Chia đều tinh bột cho các bữa, ưu tiên cơm gạo lứt, khoai, ngũ cốc nguyên hạt; ăn rau và đạm trước, tinh bột sau.',
    '• Tránh nước ngọt, trà sữa, chè, bánh kẹo; trái cây ăn từng phần nhỏ, không uống nước ép.',
  ],
  hypertension: [
    '• Ăn nhạt: dưới 5 g muối mỗi ngày (khoảng 1 thìa cà phê), bớt nước mắm, nước chấm, đồ kho mặn, dưa muối, mì gói, xúc xích.',
    '• Ăn nhiều rau, trái cây, hạn chế rượu bia và duy trì vận động đều đặn.',
  ],
  gout: [
    '• Hạn chế nội tạng, thịt đỏ, hải sản (tôm, cua, mực, ốc), nước dùng hầm xương và đặc biệt là bia rượu.',
    '• Uống đủ nước (2 lít mỗi ngày nếu bác sĩ không dặn khác), ưu tiên rau, sữa ít béo, trứng.',
  ],
  pregnancy: [
    '• Ăn chín uống sôi: tránh đồ tái, sống, gỏi, nem chua, tiết canh, trứng lòng đào; tránh rượu bia.',
    '• Giới hạn cà phê dưới 200 mg caffeine mỗi ngày (khoảng 1–2 ly nhỏ); ăn đủ đạm, rau xanh, sữa.',
  ],
};

// Accent-free words in dish names, per condition, with the reason the dish needs care.
const CAUTION: Record<ConditionKind, [string[], string][]> = {
  diabetes: [
    [
      [
        'co duong',
        'nuoc ngot',
        'tra sua',
        'nuoc mia',
        'che',
        'kem',
        'banh flan',
        'bac xiu',
        'sinh to',
        'nep cam',
      ],
      'nhiều đường',
    ],
  ],
  hypertension: [
    [
      [
        'mam',
        'kho',
        'muoi',
        'dua muoi',
        'dua chua',
        'rang dua',
        'xuc xich',
        'cha lua',
        'nem chua',
        'mi goi',
        'cha bong',
        'bo kho',
        'cha ca',
      ],
      'thường mặn',
    ],
  ],
  gout: [
    [
      ['chao long', 'tiet', 'gan', 'oc', 'hen', 'tom', 'cua', 'muc', 'ca hoi', 'cha ca', 'mam tom'],
      'nhiều purin',
    ],
    [['bo', 'bia'], 'nhiều purin'],
  ],
  pregnancy: [
    [
      [
        'tai',
        'goi ca',
        'goi du du',
        'nem chua',
        'tiet canh',
        'long dao',
        'sushi',
        'ruou',
        'bia',
        'trung vit lon',
      ],
      'có thể còn sống, tái hoặc chứa cồn',
    ],
    [['ca phe'], 'có caffeine'],
  ],
};

/** Why a dish needs care under the condition, or undefined when nothing in its name says so. */
export function avoidReason(condition: ConditionKind, food: FoodFact): string | undefined {
  const name = searchForm(food.name);
  for (const [words, reason] of CAUTION[condition]) {
    if (words.some((w) => name.includes(` ${w} `))) return reason;
  }
  if (condition === 'diabetes' && food.carbs >= 60) return 'nhiều tinh bột';
  return undefined;
}

/**
 * A food word of the question itself that needs care under the condition ("thịt bò" for gout), with
 * its words as written and the reason; checked when no catalogue dish is named in full.
 */
export function cautionInQuestion(
  condition: ConditionKind,
  raw: string,
): { words: string; reason: string } | undefined {
  const tokens = raw
    .normalize('NFC')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  const plain = tokens.map((t) => searchForm(t).trim());
  const form = ` ${plain.join(' ')} `;
  for (const [words, reason] of CAUTION[condition]) {
    for (const w of words) {
      const at = form.indexOf(` ${w} `);
      if (at < 0) continue;
      let start = form.slice(0, at).trim().split(' ').filter(Boolean).length;
      const end = start + w.split(' ').length;
      // "thịt bò", "cá hồi", "nước mắm": the word before names what kind of food it is.
      if (start > 0 && ['thit', 'ca', 'nuoc', 'banh', 'mon'].includes(plain[start - 1]!)) start -= 1;
      return { words: tokens.slice(start, end).join(' ').toLowerCase(), reason };
    }
  }
  return undefined;
}

/** Whether a person with the condition may eat the dish, with the catalogue's own figures. */
export function foodVerdict(condition: ConditionKind, food: FoodFact): string {
  const label = CONDITION_LABEL[condition];
  const figures = `${food.name} có ${fmt(food.calo)} kcal, ${fmt(food.carbs)} g tinh bột, ${fmt(food.protein)} g đạm cho một phần ${fmt(food.standardServingSize)} ${food.servingUnit}${food.description ? ` (${food.description})` : ''} theo danh mục của Zelvanta.`;
  const reason = avoidReason(condition, food);
  if (reason) {
    return [
      `Người ${label} nên hạn chế ${food.name} vì món này ${reason}.`,
      figures,
      'Nếu thật sự muốn ăn, hãy chỉ ăn một phần nhỏ (khoảng nửa phần) và không ăn thường xuyên.',
    ].join('\n');
  }
  if (condition === 'diabetes') {
    const carbs = food.carbs;
    const portion =
      carbs <= 15
        ? 'Món này ít tinh bột, có thể ăn một phần như bình thường.'
        : carbs <= 30
          ? 'Có thể ăn một phần vừa phải (không quá một phần mỗi lần), ăn kèm đạm hoặc rau và không ăn lúc đói.'
          : 'Lượng tinh bột khá cao: nên ăn khoảng nửa phần, kèm nhiều rau và đạm.';
    return [`Người tiểu đường vẫn có thể ăn ${food.name}, với lượng vừa phải.`, figures, portion].join('\n');
  }
  return [
    `Người ${label} có thể ăn ${food.name} với lượng vừa phải.`,
    figures,
    'Hãy ăn trong một bữa cân bằng, cùng rau xanh và đạm nạc.',
  ].join('\n');
}
