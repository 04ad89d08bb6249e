// The health report as a PDF document. The built-in PDF fonts have no Vietnamese glyphs, so
// DejaVu Sans (a freely licensed Unicode TrueType font) is embedded.

import path from 'node:path';
import PDFDocument from 'pdfkit';
import type { HealthReport } from './reportMath';

/**
 * Node's module resolution finds the package's package.json wherever it is installed; the font
 * files are taken from the ttf folder beside it.
 */
const fontDir = path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');
export const PDF_FONT_REGULAR = path.join(fontDir, 'DejaVuSans.ttf');
export const PDF_FONT_BOLD = path.join(fontDir, 'DejaVuSans-Bold.ttf');

export interface PdfReportMeta {
  fullname: string;
  email: string;
  /** Display text of the moment the file was made, e.g. "05/03/2025 14:07". */
  generatedAt: string;
}

/**
 * One shared formatter with Vietnamese separators and at most one decimal: 1234.56 becomes
 * "1.234,6" and 1200 becomes "1.200".
 */
const numberFormat = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 });
const n = (value: number) => numberFormat.format(value);

/** "2025-03-04" → "04/03/2025". */
export function displayDate(date: string): string {
  // Pure text reordering with no Date involved, so no time zone can shift the day.
  const [y, m, d] = date.split('-');
  return `${d}/${m}/${y}`;
}

/** File name of the export: bao-cao-suc-khoe_{from}_{to}.pdf. */
export function reportFileName(from: string, to: string): string {
  return `bao-cao-suc-khoe_${from}_${to}.pdf`;
}

/** The rows of the figures table, label and value, in reading order. */
export function reportFigures(report: HealthReport): [string, string][] {
  // Only a positive balance gets an explicit "+": 250 shows as "+250 kcal", while a negative
  // number already carries its minus and zero stays bare.
  const balance = report.calorieBalance;
  const rows: [string, string][] = [
    ['Số ngày ghi nhận', `${report.daysLogged} ngày`],
    ['Calo nạp trung bình', `${n(report.avgCaloriesIn)} kcal/ngày`],
    ['Calo đốt trung bình', `${n(report.avgCaloriesOut)} kcal/ngày`],
    ['Bước chân trung bình', `${n(report.avgSteps)} bước/ngày`],
    ['Cân bằng calo', `${balance > 0 ? '+' : ''}${n(balance)} kcal`],
  ];
  // Tests for null and undefined rather than falsiness, so a measured 0 is still printed as a
  // figure. The day count tells the reader how many days the average rests on.
  const known = (value: number | null | undefined, days: number, unit: string) =>
    value === null || value === undefined ? 'chưa có dữ liệu' : `${n(value)} ${unit} (${days} ngày có số đo)`;
  rows.push(
    ['Giờ ngủ trung bình', known(report.avgSleepHours, report.sleepDays ?? 0, 'giờ')],
    ['Nhịp tim lúc nghỉ trung bình', known(report.avgRestingHeartRate, report.heartRateDays ?? 0, 'bpm')],
  );
  // This weight comes from the window's measurements, unlike the profile weight below, so both
  // rows can appear. The date is checked too because displayDate needs a string to split.
  if (report.latestWeightKg !== null && report.latestWeightKg !== undefined && report.latestWeightDate) {
    rows.push([
      'Cân nặng đã nhập',
      `${n(report.latestWeightKg)} kg (${displayDate(report.latestWeightDate)})`,
    ]);
  }
  // Profile rows are left out when their value is null or 0, as for an account without a profile.
  if (report.weightKg) rows.push(['Cân nặng', `${n(report.weightKg)} kg`]);
  if (report.bmiValue) {
    rows.push(['BMI', report.bmiStatus ? `${n(report.bmiValue)} (${report.bmiStatus})` : n(report.bmiValue)]);
  }
  if (report.healthGoal) rows.push(['Mục tiêu', report.healthGoal]);
  rows.push(
    ['Tổng số bữa ăn', String(report.totalMeals)],
    ['Tổng số bài tập', String(report.totalExercises)],
  );
  return rows;
}

const GREEN = '#4D7C3A';
const GREY = '#6B7280';
const LINE = '#D1D5DB';

/** Renders the report; resolves with the bytes of the finished document. */
export function renderReportPdf(report: HealthReport, meta: PdfReportMeta): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // bufferPages keeps finished pages in memory, which the page-number loop at the end needs to
    // go back to them.
    const doc = new PDFDocument({
      size: 'A4',
      margin: 50,
      bufferPages: true,
      info: {
        Title: 'Báo cáo sức khỏe',
        Author: 'Zelvanta',
        Subject: `${report.startDate} – ${report.endDate}`,
      },
    });
    // The document is a stream: its chunks are gathered in order and joined on 'end'. An exception
    // thrown while drawing also rejects the promise, since it happens inside the executor.
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.registerFont('Body', PDF_FONT_REGULAR);
    doc.registerFont('Bold', PDF_FONT_BOLD);
    const left = doc.page.margins.left;
    const width = doc.page.width - doc.page.margins.left - doc.page.margins.right;
    // A function, not a constant, because doc.page changes with every added page.
    const bottom = () => doc.page.height - doc.page.margins.bottom;

    doc.font('Bold').fontSize(22).fillColor(GREEN).text('Báo cáo sức khỏe', left, doc.page.margins.top);
    doc.moveDown(0.3);
    const who = meta.fullname.trim() ? `${meta.fullname.trim()} (${meta.email})` : meta.email;
    doc.font('Body').fontSize(11).fillColor('#111827').text(`Người dùng: ${who}`);
    doc.text(
      `Thời gian: ${displayDate(report.startDate)} – ${displayDate(report.endDate)} (${report.daysLogged} ngày ghi nhận)`,
    );
    doc.fillColor(GREY).fontSize(9).text(`Tạo lúc ${meta.generatedAt}`);
    doc.moveDown(1);

    const heading = (text: string) => {
      // Starts a new page when under 40 points remain, so a heading is not stranded at the foot of
      // a page.
      if (doc.y + 40 > bottom()) doc.addPage();
      doc.font('Bold').fontSize(14).fillColor(GREEN).text(text, left, doc.y);
      doc.moveDown(0.4);
    };

    heading('Chỉ số tổng hợp');
    doc.fontSize(11);
    for (const [label, value] of reportFigures(report)) {
      // Writing the label moves doc.y down, so the row's top is kept to place the value beside it.
      const y = doc.y;
      doc
        .font('Body')
        .fillColor('#374151')
        .text(label, left, y, { width: width * 0.5 });
      doc
        .font('Bold')
        .fillColor('#111827')
        .text(value, left + width * 0.5, y, { width: width * 0.5 });
      doc.moveDown(0.2);
    }
    doc.moveDown(0.8);

    if (report.healthTips.length > 0) {
      heading('Lời khuyên');
      doc.font('Body').fontSize(11).fillColor('#111827');
      for (const tip of report.healthTips) {
        doc.text(`•  ${tip}`, left, doc.y, { width });
        doc.moveDown(0.3);
      }
      doc.moveDown(0.8);
    }

    heading('Chi tiết hàng ngày');
    // The widths add up to the full text width, and each x is the sum of the widths before it
    // (0.28 + 0.24 = 0.52).
    const cols = [
      { title: 'Ngày', x: left, w: width * 0.28 },
      { title: 'Calo nạp (kcal)', x: left + width * 0.28, w: width * 0.24 },
      { title: 'Calo đốt (kcal)', x: left + width * 0.52, w: width * 0.24 },
      { title: 'Bước chân', x: left + width * 0.76, w: width * 0.24 },
    ];
    const rowHeight = 18;
    // Moves doc.y by a fixed row height and leaves the bold font selected, so callers must set the
    // body font again before drawing rows.
    const tableHeader = () => {
      const y = doc.y;
      doc.font('Bold').fontSize(10).fillColor('#111827');
      for (const c of cols) doc.text(c.title, c.x, y, { width: c.w, lineBreak: false });
      doc
        .moveTo(left, y + rowHeight - 4)
        .lineTo(left + width, y + rowHeight - 4)
        .strokeColor(LINE)
        .stroke();
      doc.y = y + rowHeight;
    };
    if (report.dailyDetails.length === 0) {
      doc
        .font('Body')
        .fontSize(11)
        .fillColor(GREY)
        .text('Không có ngày nào được ghi nhận trong khoảng thời gian này.', left);
    } else {
      tableHeader();
      doc.font('Body').fontSize(10).fillColor('#111827');
      for (const day of report.dailyDetails) {
        // Checked before drawing, so a row never splits across pages. On A4 the limit is about
        // 791.9 points: a row starting at 773 fits, one at 774 opens a new page with the header
        // repeated.
        if (doc.y + rowHeight > bottom()) {
          doc.addPage();
          tableHeader();
          doc.font('Body').fontSize(10).fillColor('#111827');
        }
        const y = doc.y;
        const cells = [displayDate(day.date), n(day.caloriesIn), n(day.caloriesOut), n(day.steps)];
        cells.forEach((cell, i) => doc.text(cell, cols[i].x, y, { width: cols[i].w, lineBreak: false }));
        doc.y = y + rowHeight;
      }
    }

    doc.moveDown(1.5);
    // Passing left below matters, because the table cells leave the cursor's x in the last column.
    if (doc.y + 30 > bottom()) doc.addPage();
    doc
      .font('Body')
      .fontSize(9)
      .fillColor(GREY)
      .text('Thông tin chỉ mang tính tham khảo, không thay thế tư vấn của bác sĩ.', left, doc.y, { width });

    // Page numbers, written once every page exists.
    const range = doc.bufferedPageRange();
    // Labels count from 1 whatever the first buffered index is: three pages starting at 0 read
    // 1/3, 2/3, 3/3.
    for (let i = range.start; i < range.start + range.count; i += 1) {
      doc.switchToPage(i);
      const margin = doc.page.margins.bottom;
      // The footer sits 30 points from the edge, inside the 50-point margin, where PDFKit would
      // otherwise open a new page for the text. The margin is put back afterwards.
      doc.page.margins.bottom = 0;
      doc
        .font('Body')
        .fontSize(8)
        .fillColor(GREY)
        .text(`Zelvanta – Trang ${i - range.start + 1}/${range.count}`, left, doc.page.height - 30, {
          width,
          align: 'right',
          lineBreak: false,
        });
      doc.page.margins.bottom = margin;
    }
    // Must come last: it flushes the buffered pages and leads to the 'end' event that resolves the
    // promise.
    doc.end();
  });
}
