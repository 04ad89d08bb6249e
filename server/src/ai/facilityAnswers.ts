// Answers about hospitals, from the server's hospitals table: the nearest ones (by the location the
// app sent), one by name with its phone, those of a city or district, those of a specialty.

import type { CoachCatalogue, CoachContext, GeoPoint, HospitalFact } from './coachTypes';
import { fmt, searchForm } from './text';
import { has, type ReadQuestion } from './understand';

export interface FacilityReply {
  lines: string[];
  facilities: HospitalFact[];
}

export const FACILITY_WORDS = [
  'benh vien',
  'phong kham',
  'co so y te',
  'tram y te',
  'trung tam y te',
  'noi kham',
  'cho kham',
];
const PHONE_WORDS = ['so dien thoai', 'dien thoai', 'hotline', 'so may', 'lien he', 'goi so'];
const NEAR_WORDS = ['gan nhat', 'gan day', 'gan toi', 'gan nha', 'gan minh', 'quanh day', 'gan khu'];

/** Words that say what is asked, not which hospital: dropped before names are looked up. */
const NOT_A_NAME = new Set(
  (
    'so dien thoai hotline lien he goi may benh vien phong kham cua la gi bao nhieu cho toi minh xin hoi ' +
    'o dau dia chi nao gan nhat day nha khong co the a oi nhe voi va tai tim muon biet can kham tram y te ' +
    'cac mot vai nhung list nao tot nen di den quan huyen phuong tp thanh pho tinh khu ' +
    'ha noi ho chi minh da nang hue hai phong can tho'
  ).split(' '),
);

// Specialties as people name them → the Vietnamese name the hospitals table uses.
const SPECIALTY_WORDS: [string[], string][] = [
  [['tim mach', 'tim', 'huyet ap'], 'Tim mạch'],
  [['nhi', 'nhi khoa', 'tre em', 'em be'], 'Nhi khoa'],
  [
    ['san', 'phu san', 'san phu khoa', 'phu khoa', 'de', 'sinh con', 'mang thai', 'kham thai'],
    'Sản phụ khoa',
  ],
  [['mat', 'nhan khoa'], 'Mắt'],
  [['rang', 'nha khoa', 'rang ham mat'], 'Răng hàm mặt'],
  [['ung buou', 'ung thu'], 'Ung bướu'],
  [['da lieu', 'da'], 'Da liễu'],
  [['tai mui hong'], 'Tai mũi họng'],
  [['than kinh'], 'Thần kinh'],
  [['tieu hoa', 'da day'], 'Tiêu hóa'],
  [['ho hap', 'phoi'], 'Hô hấp'],
  [['co xuong khop', 'xuong khop', 'khop'], 'Cơ xương khớp'],
  [['noi tiet', 'tieu duong', 'tuyen giap'], 'Nội tiết'],
  [['tam than', 'tam ly', 'tram cam'], 'Tâm thần'],
  [['than', 'tiet nieu'], 'Thận - Tiết niệu'],
  [['chan thuong', 'chinh hinh', 'gay xuong'], 'Chấn thương chỉnh hình'],
  [['y hoc co truyen', 'dong y', 'cham cuu'], 'Y học cổ truyền'],
  [['cap cuu', 'hoi suc'], 'Hồi sức cấp cứu'],
];

/** A specialty the question names next to a facility word ("khoa nhi", "bệnh viện tim"). */
export function specialtyAsked(form: string): string | undefined {
  for (const [words, name] of SPECIALTY_WORDS) {
    if (words.some((w) => has(form, [`khoa ${w}`, `benh vien ${w}`, `chuyen khoa ${w}`, `kham ${w}`])))
      return name;
  }
  return undefined;
}

export function asksFacility(read: ReadQuestion): boolean {
  return has(read.form, FACILITY_WORDS) || has(read.form, ['kham o dau', 'cap cuu o dau']);
}

export function asksPhone(read: ReadQuestion): boolean {
  return has(read.form, PHONE_WORDS);
}

export function asksNearest(read: ReadQuestion): boolean {
  return has(read.form, NEAR_WORDS);
}

/** Straight-line distance in km (haversine on a 6,371 km sphere): an estimate, not the road. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function hospitalLine(h: HospitalFact, from?: GeoPoint | null): string {
  const parts = [`• ${h.name}: ${h.address}`];
  if (h.phone) parts.push(`điện thoại ${h.phone}`);
  if (from) parts.push(`cách khoảng ${fmt(Math.round(distanceKm(from, h) * 10) / 10)} km đường chim bay`);
  return parts.join(', ');
}

/** Runs of the question's remaining words, longest first, that may name a hospital. */
function nameRuns(form: string): string[] {
  const words = form
    .trim()
    .split(' ')
    .filter((w) => w !== '' && !NOT_A_NAME.has(w));
  const runs: string[] = [];
  for (let n = Math.min(words.length, 4); n >= 1; n -= 1) {
    for (let s = 0; s + n <= words.length; s += 1) {
      const run = words.slice(s, s + n).join(' ');
      // A single short word ("e", "k") names a hospital only with its facility word before it.
      if (run.length >= 3 || form.includes(` benh vien ${run} `)) runs.push(run);
    }
  }
  return runs;
}

/** The hospital the question names, if the table has one whose name holds a run of its words. */
export async function hospitalNamed(read: ReadQuestion, catalogue: CoachCatalogue): Promise<HospitalFact[]> {
  for (const run of nameRuns(read.form)) {
    const hits = await catalogue.hospitalsNamed(run, 3);
    // The run must be whole words of the name ("mai" is not in "Maison").
    const whole = hits.filter((h) => searchForm(h.name).includes(` ${run} `));
    if (whole.length > 0) return whole;
  }
  return [];
}

const CITY_WORDS = ['ha noi', 'ho chi minh', 'da nang', 'hue', 'hai phong', 'can tho'];

/** A place the question names after "ở"/"tại"/"quận", or a city. */
export function placeAsked(form: string): string | undefined {
  const city = CITY_WORDS.find((c) => form.includes(` ${c} `));
  const m = / (?:o|tai|khu|quan|huyen|phuong) ((?:[a-z0-9]+ ?){1,3})/.exec(form);
  if (m && !(city && m[1].startsWith(city.split(' ')[0]))) {
    const words = m[1]
      .trim()
      .split(' ')
      .filter((w) => !NOT_A_NAME.has(w) || /^\d+$/.test(w));
    if (words.length > 0) {
      const prefix = / quan /.test(form) && form.includes(` quan ${words[0]}`) ? 'quan ' : '';
      return `${prefix}${words.join(' ')}`;
    }
  }
  return city;
}

async function inPlace(place: string, catalogue: CoachCatalogue): Promise<HospitalFact[]> {
  // "quận 1" in addresses is written "Quận 1"; the accent-free search of the address finds it.
  const words = place.split(' ');
  for (let n = words.length; n >= 1; n -= 1) {
    const hits = await catalogue.hospitalsInPlace(words.slice(0, n).join(' '), 5);
    if (hits.length > 0) return hits;
  }
  return [];
}

const ASK_PLACE =
  'Mình chưa biết bạn đang ở đâu. Hãy cho phép Zelvanta dùng vị trí của máy, hoặc nhắn tên thành phố hay quận, huyện, ví dụ "bệnh viện gần nhất ở Đống Đa, Hà Nội".';
const EMERGENCY_NOTE = 'Nếu đang cấp cứu, hãy gọi ngay 115 thay vì tự tìm đường.';
const OPEN_LIST = 'Bạn có thể mở mục "Bệnh viện" của ứng dụng để xem bản đồ và chỉ đường.';

export async function answerFacility(
  read: ReadQuestion,
  ctx: CoachContext,
  catalogue: CoachCatalogue,
): Promise<FacilityReply> {
  const specialty = specialtyAsked(read.form);
  // "bệnh viện mắt ở Hà Nội" asks for a specialty; "số điện thoại bệnh viện Mắt Trung ương" for a name.
  const named = specialty && !asksPhone(read) ? [] : await hospitalNamed(read, catalogue);
  if (named.length > 0) {
    const [h, ...others] = named;
    const phone = h.phone
      ? `Số điện thoại của ${h.name} là ${h.phone}.`
      : `${h.name} chưa có số điện thoại trong danh sách của Zelvanta.`;
    const address = `${h.name} ở ${h.address}.`;
    const lines = asksPhone(read)
      ? [phone, `Địa chỉ: ${h.address}.`]
      : [address, ...(h.phone ? [`Điện thoại: ${h.phone}.`] : [])];
    if (others.length > 0) lines.push(`Bệnh viện có tên gần giống: ${others.map((o) => o.name).join(', ')}.`);
    lines.push(EMERGENCY_NOTE);
    return { lines, facilities: named };
  }
  const place = placeAsked(read.form);
  if (specialty) {
    let list = await catalogue.hospitalsWithSpecialty(specialty, 20);
    if (ctx.location) {
      const at = ctx.location;
      list = [...list].sort((a, b) => distanceKm(at, a) - distanceKm(at, b));
    } else if (place) {
      const inArea = new Set((await inPlace(place, catalogue)).map((h) => h.id));
      const local = list.filter((h) => inArea.has(h.id));
      if (local.length > 0) list = local;
    }
    list = list.slice(0, 3);
    if (list.length === 0) {
      return {
        lines: [
          `Mình chưa tìm thấy bệnh viện nào có khoa ${specialty} trong danh sách của Zelvanta.`,
          OPEN_LIST,
        ],
        facilities: [],
      };
    }
    return {
      lines: [
        `Một số bệnh viện có khoa ${specialty}${ctx.location ? ', gần bạn nhất trước' : ''}:`,
        ...list.map((h) => hospitalLine(h, ctx.location)),
        OPEN_LIST,
      ],
      facilities: list,
    };
  }
  if (ctx.location && (asksNearest(read) || !place)) {
    const near = ctx.nearbyHospitals;
    if (near.length > 0) {
      return {
        lines: [
          'Các bệnh viện gần vị trí của bạn nhất:',
          ...near.map((h) => hospitalLine(h, ctx.location)),
          EMERGENCY_NOTE,
        ],
        facilities: near,
      };
    }
  }
  if (place) {
    const list = (await inPlace(place, catalogue)).slice(0, 3);
    if (list.length > 0) {
      return {
        lines: [`Bệnh viện ở khu vực bạn nhắc tới:`, ...list.map((h) => hospitalLine(h)), EMERGENCY_NOTE],
        facilities: list,
      };
    }
    return {
      lines: [
        `Mình chưa tìm thấy bệnh viện nào ở "${place}" trong danh sách của Zelvanta.`,
        ASK_PLACE,
        OPEN_LIST,
      ],
      facilities: [],
    };
  }
  if (asksPhone(read)) {
    return {
      lines: [
        'Bạn muốn số điện thoại của bệnh viện nào? Hãy nhắn tên, ví dụ "số điện thoại bệnh viện Bạch Mai".',
        EMERGENCY_NOTE,
      ],
      facilities: [],
    };
  }
  return { lines: [ASK_PLACE, EMERGENCY_NOTE, OPEN_LIST], facilities: [] };
}
