/*
 * Times a prepared read of catalogue_state on the database named by the first argument, after 1000
 * warm-up reads, and prints the average in microseconds.
 */
import Database from 'better-sqlite3';
const db = new Database(process.argv[2]);
db.pragma('journal_mode = WAL'); db.pragma('synchronous = NORMAL'); db.pragma('mmap_size = ' + (process.argv[3] ?? '268435456'));
const st = db.prepare('SELECT version FROM catalogue_state WHERE id = 1');
for (let i = 0; i < 1000; i++) st.all();
console.error('START');
const t = process.hrtime.bigint();
for (let i = 0; i < 100000; i++) st.all();
console.error('per query', Number(process.hrtime.bigint() - t) / 100000 / 1000, 'µs');
