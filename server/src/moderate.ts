import path from 'node:path';
import { connectDatabase } from './db/connection';
import { migrate } from './db/migrate';
import { REPORT_REASONS, type ReportTarget } from './domain/forumReports';
import { openReports, resolveReports } from './repositories/forumSafety';
import { repoRoot } from './settings';

/**
 * The operators' tool for reported forum items, on the database the server uses (DB_PATH or
 * DATABASE_URL, as for the server):
 *
 *   npm run -w server moderate                      lists the items with open reports
 *   npm run -w server moderate -- restore post 12   shows the post again and closes its reports
 *   npm run -w server moderate -- remove comment 34 deletes the comment and closes its reports
 */
const USAGE = 'Cách dùng: moderate [restore|remove post|comment <id>]';

function parseTarget(kind: string | undefined, id: string | undefined): { target: ReportTarget; id: number } {
  const target = kind === 'post' ? 'POST' : kind === 'comment' ? 'COMMENT' : undefined;
  const n = Number(id);
  if (!target || !Number.isSafeInteger(n) || n <= 0) throw new Error(USAGE);
  return { target, id: n };
}

async function main(args: string[]): Promise<void> {
  const { db } = connectDatabase({
    dbPath: path.resolve(repoRoot, process.env.DB_PATH ?? './.data/app.db'),
    databaseUrl: process.env.DATABASE_URL || undefined,
    databasePoolSize: 1,
  });
  try {
    await migrate(db);
    const [command, kind, id] = args;
    if (command === undefined || command === 'list') {
      const items = await openReports(db);
      if (items.length === 0) {
        console.log('Không có báo cáo nào đang chờ xử lý.');
        return;
      }
      for (const item of items) {
        const reasons = item.reasons.map((r) => REPORT_REASONS[r as keyof typeof REPORT_REASONS] ?? r);
        console.log(
          `${item.target === 'POST' ? 'post' : 'comment'} ${item.targetId}` +
            ` · ${item.reporters} báo cáo${item.hidden ? ' · ĐANG ẨN' : ''}` +
            ` · tác giả ${item.authorId ?? '?'} · từ ${item.firstAt}`,
        );
        console.log(`  Lý do: ${reasons.join('; ')}`);
        for (const note of item.notes) console.log(`  Ghi chú: ${note}`);
        console.log(`  Nội dung: ${item.content.slice(0, 200).replace(/\s+/g, ' ')}`);
      }
      return;
    }
    if (command !== 'restore' && command !== 'remove') throw new Error(USAGE);
    const target = parseTarget(kind, id);
    const done = await db
      .transaction()
      .execute((trx) => resolveReports(trx, target.target, target.id, command, new Date().toISOString()));
    if (!done) throw new Error(`${kind} ${id} không có báo cáo nào đang chờ xử lý.`);
    console.log(command === 'restore' ? `Đã hiện lại ${kind} ${id}.` : `Đã gỡ ${kind} ${id}.`);
  } finally {
    await db.destroy();
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
