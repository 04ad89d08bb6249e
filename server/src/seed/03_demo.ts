/*
 * Fills the database with demo accounts, health profiles, posts, likes and comments from
 * demo.json, and does nothing unless the demo option is set. The file refers to accounts by e-mail
 * and to posts and comments by key; maps built during insertion turn these into database ids,
 * which is why accounts come first, then posts, then comments. Everything runs in one transaction,
 * so a bad reference found late also undoes the accounts. Accounts are topped up on each run,
 * while posts, likes and comments are added only when the posts table is empty.
 */
import { sql } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import { readSeedJson, SeedDataError, type SeedOptions } from '../db/seed';
import { ageOn, isCalendarDate } from '../domain/clock';
import { normalizeSearch } from '../domain/searchText';
import { devIdentity } from '../repositories/accounts';

// Demo accounts sign in through the development exchange ("dev:<email>"), so they use its identity key.

const profileSchema = z.object({
  dateOfBirth: z.string().refine(isCalendarDate, 'not a real YYYY-MM-DD date'),
  gender: z.enum(['MALE', 'FEMALE']),
  heightCm: z.number().min(50).max(250),
  weightKg: z.number().min(20).max(300),
  activityLevel: z.enum([
    'NO_EXERCISE',
    'LIGHT_EXERCISE',
    'NORMAL_EXERCISE',
    'HIGH_EXERCISE',
    'VERY_HIGH_EXERCISE',
  ]),
  healthGoal: z.enum(['LOSE_WEIGHT', 'MAINTAIN', 'EXTREME_GAIN']),
});

const urls = z.array(z.string().url()).default([]);

/**
 * Checks the shape of the file only. Whether an authorEmail, postKey or parentKey names something
 * real is found out while inserting.
 */
const demoSchema = z.object({
  accounts: z.array(
    z.object({ email: z.string().email(), fullname: z.string(), healthProfile: profileSchema.optional() }),
  ),
  posts: z.array(
    z.object({
      key: z.string(),
      authorEmail: z.string(),
      content: z.string().max(5000),
      mediaUrls: urls,
      likedBy: z.array(z.string()).default([]),
      hoursAgo: z.number().min(0),
    }),
  ),
  comments: z.array(
    z.object({
      key: z.string(),
      postKey: z.string(),
      authorEmail: z.string(),
      content: z.string().max(2000),
      mediaUrls: urls,
      parentKey: z.string().nullish(),
      hoursAgo: z.number().min(0),
    }),
  ),
});

type Demo = z.output<typeof demoSchema>;

/**
 * Adds to the schema a check that depends on the current day: ages 10 and 120 pass, 9 and 121 do
 * not, nor does a birth year before 1900. Slicing the year out of the string works because the
 * schema has already accepted it as a YYYY-MM-DD date.
 */
function loadDemo(today: string): Demo {
  const result = demoSchema.safeParse(readSeedJson<unknown>('demo.json'));
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new SeedDataError(`Seed file demo.json: ${issue?.path.join('.')} ${issue?.message}`);
  }
  for (const a of result.data.accounts) {
    // The same bounds the health survey enforces.
    if (a.healthProfile) {
      const dob = a.healthProfile.dateOfBirth;
      const age = ageOn(dob, today);
      if (Number(dob.slice(0, 4)) < 1900 || age < 10 || age > 120) {
        throw new SeedDataError(`Seed file demo.json: ${a.email} has an impossible date of birth ${dob}`);
      }
    }
  }
  return result.data;
}

/**
 * Dates rows relative to the run, so demo content looks recent whenever it is seeded: 1.5 hours
 * before 12:00 UTC gives 10:30 UTC.
 */
function hoursBefore(now: Date, hours: number): string {
  return new Date(now.getTime() - hours * 3600_000).toISOString();
}

/** Demo accounts with health profiles, posts, likes and a reply chain (only with demo seeding on). */
export async function apply(ctx: AppContext, opts: SeedOptions): Promise<void> {
  if (!opts.demo) return;
  const demo = loadDemo(ctx.today());
  // Read once, so all rows of a run are dated from the same instant.
  const now = ctx.clock();
  const stamp = now.toISOString();

  await ctx.db.transaction().execute(async (trx) => {
    const accountIds = new Map<string, number>();
    for (const a of demo.accounts) {
      const identity = devIdentity(a.email);
      await trx
        .insertInto('accounts')
        .values({
          identity,
          email: a.email,
          fullname: a.fullname,
          role: 'ROLE_USER',
          status: 'ACTIVE',
          created_at: stamp,
          updated_at: stamp,
        })
        .onConflict((oc) => oc.column('identity').doNothing())
        .execute();
      // The id is read separately because an insert that hits an existing identity does nothing
      // and returns no row. That existing account keeps its stored name, role and status.
      const { id } = await trx
        .selectFrom('accounts')
        .select('id')
        .where('identity', '=', identity)
        .executeTakeFirstOrThrow();
      // Lower-cased here and in accountOf, so references in the file may differ in case from the
      // account's e-mail.
      accountIds.set(a.email.toLowerCase(), id);
      const p = a.healthProfile;
      if (p) {
        // A profile already stored for the account wins over the file, so values changed since the
        // last run survive.
        await trx
          .insertInto('health_profiles')
          .values({
            account_id: id,
            date_of_birth: p.dateOfBirth,
            gender: p.gender,
            height_cm: p.heightCm,
            weight_kg: p.weightKg,
            activity_level: p.activityLevel,
            health_goal: p.healthGoal,
            created_at: stamp,
            updated_at: stamp,
          })
          .onConflict((oc) => oc.column('account_id').doNothing())
          .execute();
      }
    }
    const accountOf = (email: string, where: string): number => {
      const id = accountIds.get(email.toLowerCase());
      if (id === undefined)
        throw new SeedDataError(`Seed file demo.json: ${where} names unknown account ${email}`);
      return id;
    };

    const posts = await trx
      .selectFrom('posts')
      .select(sql<number>`count(*)`.as('n'))
      .executeTakeFirstOrThrow();
    // Returning normally commits the transaction, so the accounts and profiles above are kept. A
    // single existing post, from whatever source, is enough to skip the rest.
    if (posts.n > 0) return;

    const postIds = new Map<string, number>();
    for (const p of demo.posts) {
      const at = hoursBefore(now, p.hoursAgo);
      const { id } = await trx
        .insertInto('posts')
        .values({
          account_id: accountOf(p.authorEmail, `post ${p.key}`),
          content: p.content,
          content_search: normalizeSearch(p.content),
          media_urls: JSON.stringify(p.mediaUrls),
          created_at: at,
          updated_at: at,
          deleted_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      postIds.set(p.key, id);
      // Lower-casing before the Set leaves one like per account even if the file lists an e-mail
      // twice in different case. Likes carry the post's own time.
      for (const email of new Set(p.likedBy.map((e) => e.toLowerCase()))) {
        await trx
          .insertInto('post_likes')
          .values({ post_id: id, account_id: accountOf(email, `likes of post ${p.key}`), created_at: at })
          .execute();
      }
    }

    // Parents first, whatever order the file lists them in.
    const commentIds = new Map<string, { id: number; postKey: string }>();
    // Works in rounds: for a chain where C replies to B and B replies to A, A is inserted in the
    // first round, B in the second and C in the third.
    let pending = [...demo.comments];
    while (pending.length > 0) {
      // A null, missing or empty parentKey marks a top-level comment, ready at once. A reply
      // becomes ready in the round after its parent, since this list is fixed before the inserts.
      const ready = pending.filter((c) => !c.parentKey || commentIds.has(c.parentKey));
      // No progress means the remaining parents are absent from the file or reply to each other in
      // a circle. Without this check the loop would never end.
      if (ready.length === 0) {
        throw new SeedDataError(
          `Seed file demo.json: comment ${pending[0].key} replies to an unknown comment`,
        );
      }
      for (const c of ready) {
        const postId = postIds.get(c.postKey);
        if (postId === undefined)
          throw new SeedDataError(`Seed file demo.json: comment ${c.key} names unknown post`);
        // The lookup cannot miss, because the ready filter has already found this key in
        // commentIds.
        const parent = c.parentKey ? commentIds.get(c.parentKey)! : undefined;
        // Keeps each reply chain within one post; this comparison is the reason commentIds stores
        // the postKey beside the id.
        if (parent && parent.postKey !== c.postKey) {
          throw new SeedDataError(
            `Seed file demo.json: comment ${c.key} replies to a comment on another post`,
          );
        }
        const at = hoursBefore(now, c.hoursAgo);
        const { id } = await trx
          .insertInto('comments')
          .values({
            post_id: postId,
            account_id: accountOf(c.authorEmail, `comment ${c.key}`),
            parent_id: parent?.id ?? null,
            content: c.content,
            media_urls: JSON.stringify(c.mediaUrls),
            created_at: at,
            updated_at: at,
            deleted_at: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        commentIds.set(c.key, { id, postKey: c.postKey });
      }
      pending = pending.filter((c) => !commentIds.has(c.key));
    }
  });
}
