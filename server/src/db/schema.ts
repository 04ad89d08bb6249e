import type { CoreTables } from './schema.core';
import type { ForumTables } from './schema.forum';
import type { HospitalTables } from './schema.hospitals';
import type { MeasurementTables } from './schema.measurements';
import type { MediaTables } from './schema.media';
import type { PersonalTables } from './schema.personal';
import type { ShortcutTables } from './schema.shortcuts';

/** The whole database as Kysely sees it. */
export interface Database
  extends
    CoreTables,
    ForumTables,
    HospitalTables,
    ShortcutTables,
    MeasurementTables,
    PersonalTables,
    MediaTables {}
