/*
 * Exports health reports over HTTP and checks them by reading the text back out of the returned
 * PDF bytes. A test signs in, logs days through the public routes, requests the report and passes
 * the raw payload to a small reader. That reader splits the file into objects, finds each page's
 * fonts and content stream, and translates glyph codes to characters through the fonts' ToUnicode
 * maps. One app and its database are shared by the tests, so each test signs in with its own
 * account to keep its figures apart. The fixture foods are shared and inserted only once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { addDays } from '../src/domain/reportDates';
import { normalizeSearch } from '../src/domain/searchText';
import { startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội.
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

/**
 * Binds a token and returns the request function, so one test can make many calls as the same
 * account. The payload key is left out altogether when there is no body.
 */
function api(token: string) {
  return (method: 'GET' | 'POST' | 'PATCH', url: string, payload?: unknown) =>
    t.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
}

// ------------------------------------------------------------------ a small PDF text reader
// Enough of PDF to read what pdfkit writes: objects, Flate streams, Type0 fonts with a
// ToUnicode CMap, and TJ/Tj text operators. Every BT … ET block becomes one line.

function pdfObjects(pdf: Buffer): Map<number, { dict: string; stream?: Buffer }> {
  // Latin-1 maps each byte to exactly one character. Regular expressions can then run over binary
  // data, and a slice of the string converts back to the same bytes.
  const text = pdf.toString('latin1');
  const objects = new Map<number, { dict: string; stream?: Buffer }>();
  const re = /(\d+) 0 obj\s*([\s\S]*?)endobj/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const body = m[2];
    const at = body.indexOf('stream');
    // An object without a stream is only a dictionary or value, so its whole body is kept as the
    // text to search.
    if (at < 0) {
      objects.set(Number(m[1]), { dict: body });
      continue;
    }
    const dict = body.slice(0, at);
    let start = at + 'stream'.length;
    // The line break after the stream keyword is not part of the data. Either CR LF or a lone LF
    // is skipped, otherwise inflating would start on the wrong byte.
    if (body[start] === '\r') start += 1;
    if (body[start] === '\n') start += 1;
    const raw = Buffer.from(body.slice(start, body.lastIndexOf('endstream')), 'latin1');
    // Only streams whose dictionary names FlateDecode are inflated; others are passed on as they
    // are, since inflating plain bytes would throw.
    objects.set(Number(m[1]), { dict, stream: /FlateDecode/.test(dict) ? inflateSync(raw) : raw });
  }
  return objects;
}

/**
 * Builds the table from glyph code to text. Ranges are read first and single characters second, so
 * a single entry wins if both name the same code.
 */
function parseCMap(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  // Every four hex digits become one UTF-16 unit, so a glyph may stand for several characters:
  // 00660069 gives "fi". Surrogate halves placed side by side still form one character in the
  // string.
  const hexText = (hex: string) =>
    String.fromCodePoint(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const line of block[1].matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>\s*(\[[^\]]*\]|<[0-9a-f]+>)/gi)) {
      const lo = parseInt(line[1], 16);
      const hi = parseInt(line[2], 16);
      // With a bracketed list the targets are given one by one, and the position in the list is
      // added to the low code. The high code is not needed here.
      if (line[3].startsWith('[')) {
        [...line[3].matchAll(/<([0-9a-f]+)>/gi)].forEach((d, i) => map.set(lo + i, hexText(d[1])));
      } else {
        // With a single target the characters count upward from it: <0003> <0005> <0041> maps 3 to
        // A, 4 to B and 5 to C.
        const first = parseInt(line[3].slice(1, -1), 16);
        for (let c = lo; c <= hi; c += 1) map.set(c, String.fromCodePoint(first + c - lo));
      }
    }
  }
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const line of block[1].matchAll(/<([0-9a-f]+)>\s*<([0-9a-f]+)>/gi)) {
      map.set(parseInt(line[1], 16), hexText(line[2]));
    }
  }
  return map;
}

/** The document's text, page by page, one line per text block. */
function extractText(pdf: Buffer): string {
  const objects = pdfObjects(pdf);
  // Reads the object number of an indirect reference, so "/Contents 12 0 R" gives 12. The result
  // is undefined when the key is absent, which matters for fonts without a ToUnicode entry.
  const ref = (dict: string, key: string) => {
    const m = new RegExp(`/${key} (\\d+) 0 R`).exec(dict);
    return m ? Number(m[1]) : undefined;
  };
  const lines: string[] = [];
  // The word boundary keeps out the /Type /Pages tree node. Pages come in the order their objects
  // appear in the file, because the map keeps insertion order.
  const pages = [...objects.values()].filter((o) => /\/Type \/Page\b/.test(o.dict));
  for (const page of pages) {
    const resources = objects.get(ref(page.dict, 'Resources')!)!.dict;
    const fonts = new Map<string, Map<number, string>>();
    const fontDict = /\/Font <<([^>]*)>>/.exec(resources)?.[1] ?? '';
    for (const [, name, id] of fontDict.matchAll(/\/(\w+) (\d+) 0 R/g)) {
      const toUnicode = ref(objects.get(Number(id))!.dict, 'ToUnicode');
      // A font without a ToUnicode map gets an empty table, so its glyphs show up as replacement
      // characters instead of vanishing from the text.
      fonts.set(name, toUnicode ? parseCMap(objects.get(toUnicode)!.stream!.toString('latin1')) : new Map());
    }
    const content = objects.get(ref(page.dict, 'Contents')!)!.stream!.toString('latin1');
    for (const block of content.matchAll(/BT([\s\S]*?)ET/g)) {
      let font = new Map<number, string>();
      let line = '';
      // The three alternatives fill one group each: a font selection, a TJ array, or a single Tj
      // string. They must be handled in stream order, because a font applies to the text that
      // follows it.
      for (const op of block[1].matchAll(/\/(\w+) [\d.]+ Tf|\[((?:[^\]])*)\]\s*TJ|<([0-9a-f]*)>\s*Tj/gi)) {
        if (op[1]) font = fonts.get(op[1]) ?? new Map();
        // The numbers between the strings of a TJ array only shift glyphs, so they are dropped and
        // the pieces join into unbroken words. A font selection yields one empty string here and
        // adds nothing.
        const hexes =
          op[2] !== undefined ? [...op[2].matchAll(/<([0-9a-f]*)>/gi)].map((h) => h[1]) : [op[3] ?? ''];
        for (const hex of hexes) {
          // A glyph code takes two bytes, hence four hex digits. An unmapped code becomes U+FFFD,
          // which makes an expected phrase fail visibly.
          for (const code of hex.match(/.{4}/g) ?? []) line += font.get(parseInt(code, 16)) ?? '\uFFFD';
        }
      }
      lines.push(line);
    }
  }
  return lines.join('\n');
}

// ------------------------------------------------------------------ fixtures

async function foodOf(calo: number): Promise<number> {
  await t.ctx.db
    .insertInto('food_types')
    .values({ id: 70_000, name: 'Món thử PDF', name_search: 'mon thu pdf' })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  // The id is derived from the calories, so 1800 gives 71800. Asking for the same calories again
  // hits the conflict clause and returns the row already there.
  const id = 70_000 + calo;
  await t.ctx.db
    .insertInto('foods')
    .values({
      id,
      name: `Món PDF ${calo}`,
      name_search: normalizeSearch(`Món PDF ${calo}`),
      description: null,
      calo,
      standard_serving_size: 100,
      serving_unit: 'g',
      food_type_id: 70_000,
      protein: 0,
      carbs: 0,
      fat: 0,
      image_url: null,
      status: 'ACTIVE',
    })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  return id;
}

/**
 * Logs one day through the API in the order the ids require: the day, a meal in it, a food in the
 * meal, then the steps. Every response is checked with its body as the message, so a broken
 * fixture fails here and not later in the PDF text.
 */
async function logDay(
  call: ReturnType<typeof api>,
  date: string,
  foodId: number,
  steps: number,
): Promise<void> {
  const log = await call('POST', '/api/daily-logs', { loggedDate: date });
  assert.equal(log.statusCode, 200, log.body);
  const meal = await call('POST', '/api/meal-logs', {
    dailyLogId: log.json().id,
    mealType: 'LUNCH',
    loggedTime: '12:00',
  });
  assert.equal(meal.statusCode, 200, meal.body);
  const food = await call('POST', '/api/meal-foods', { mealId: meal.json().data.id, foodItemId: foodId });
  assert.equal(food.statusCode, 200, food.body);
  const s = await call('PATCH', `/api/daily-logs/${log.json().id}/steps?steps=${steps}`);
  assert.equal(s.statusCode, 200, s.body);
}

describe('PDF export', () => {
  test('a real PDF with the embedded Unicode font, the period, the figures and the daily rows', async () => {
    const call = api(await t.signIn('nhung@x.vn', 'Lê Thị Hồng Nhung'));
    const profile = await call('POST', '/api/health-profiles', {
      dateOfBirth: '1990-03-05',
      gender: 'FEMALE',
      heightCm: 160,
      weightKg: 70,
      activityLevel: 'NO_EXERCISE',
      healthGoal: 'LOSE_WEIGHT',
    });
    assert.equal(profile.statusCode, 200);
    const food = await foodOf(1800);
    await logDay(call, '2025-03-04', food, 6000);
    // Two logged days give the averages expected below: (6000 + 12345) / 2 = 9172.5 steps and 1800
    // kcal. The divisor is the two logged days, not the seven days of the period.
    await logDay(call, '2025-03-09', food, 12_345);

    const res = await call('GET', '/api/subscriptions/report/export-pdf');
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.headers['content-type'], 'application/pdf');
    // No dates were sent, so the period is the seven days ending on the test clock's day, both
    // ends included.
    assert.equal(
      res.headers['content-disposition'],
      'attachment; filename="bao-cao-suc-khoe_2025-03-04_2025-03-10.pdf"',
    );
    const pdf = res.rawPayload;
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.match(pdf.subarray(-8).toString('latin1'), /%%EOF\s*$/);
    const raw = pdf.toString('latin1');
    // Six capitals and a plus sign mark an embedded subset of the font, and FontFile2 refers to
    // its TrueType program. Together they show that the Vietnamese glyphs travel with the
    // document.
    assert.match(raw, /\/BaseFont \/[A-Z]{6}\+DejaVuSans\b/);
    assert.match(raw, /\/FontFile2 \d+ 0 R/);

    const text = extractText(pdf);
    // These are the formatted figures, with a dot for thousands and a comma for decimals. The BMI
    // is 70 / 1.6² = 27.34, shown as 27,3.
    for (const expected of [
      'Báo cáo sức khỏe',
      'Người dùng: Lê Thị Hồng Nhung (nhung@x.vn)',
      'Thời gian: 04/03/2025 – 10/03/2025 (2 ngày ghi nhận)',
      'Calo nạp trung bình',
      '1.800 kcal/ngày',
      '9.172,5 bước/ngày',
      // Female, 35 years, 1637 kcal maintenance → the 1200 kcal floor: 1800 − 0 − 1200.
      '+600 kcal',
      'BMI',
      '27,3 (Thừa cân)',
      'Giảm cân',
      'Lời khuyên',
      'Chỉ số BMI của bạn cao hơn mức bình thường.',
      'Chi tiết hàng ngày',
      '04/03/2025',
      '09/03/2025',
      '12.345',
      'Thông tin chỉ mang tính tham khảo, không thay thế tư vấn của bác sĩ.',
    ]) {
      assert.ok(text.includes(expected), `PDF text lacks "${expected}"\n${text}`);
    }
  });

  test('a long window runs over several pages and keeps every day', async () => {
    const call = api(await t.signIn('long@x.vn'));
    const food = await foodOf(500);
    // Seventy-five days from 2024-12-01 end on 2025-02-13, so the requested window also holds days
    // without a log.
    const days = Array.from({ length: 75 }, (_, i) => addDays('2024-12-01', i));
    for (const day of days) await logDay(call, day, food, 1000);
    const res = await call('GET', '/api/subscriptions/report/export-pdf?from=2024-12-01&to=2025-03-10');
    assert.equal(res.statusCode, 200);
    assert.equal(
      res.headers['content-disposition'],
      'attachment; filename="bao-cao-suc-khoe_2024-12-01_2025-03-10.pdf"',
    );
    const text = extractText(res.rawPayload);
    assert.ok((res.rawPayload.toString('latin1').match(/\/Type \/Page\b/g) ?? []).length >= 2);
    for (const day of days) {
      // The report prints dates as day/month/year, so the ISO day is turned round before the
      // search. A row lost at a page break would be named in the message.
      const [y, m, d] = day.split('-');
      assert.ok(text.includes(`${d}/${m}/${y}`), `missing ${day}`);
    }
    assert.match(text, /Trang 1\/\d/);
  });

  test('an account without logs still gets a document that says so', async () => {
    const call = api(await t.signIn('empty@x.vn'));
    const res = await call('GET', '/api/subscriptions/report/export-pdf?from=2025-03-01&to=2025-03-02');
    assert.equal(res.statusCode, 200);
    const text = extractText(res.rawPayload);
    // An empty period is a normal 200 with both notices in the text, not an error and not a table
    // without rows.
    assert.ok(text.includes('Không có ngày nào được ghi nhận trong khoảng thời gian này.'), text);
    assert.ok(text.includes('Chưa có dữ liệu trong khoảng thời gian này.'), text);
  });
});
