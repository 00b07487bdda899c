// Schema steps, applied in order once each; a data folder records the ones it has.
export interface Migration {
  /**
   * Orders the steps: the entries run 1 to 5 without a gap, and each may build on tables made by a
   * lower number. A new step takes the next number at the end of the list. Changing the SQL under
   * a number that a data folder has already recorded does not reach that folder, so schema changes
   * go into a new step.
   */
  version: number;
  /**
   * Short label for people. It may hold spaces and commas, as in step 3, so it does not suit use
   * as an identifier or file name.
   */
  name: string;
  /**
   * One script of several statements separated by semicolons, with SQL comments allowed inside. It
   * has to run as a whole script, since a prepared statement in better-sqlite3 takes a single
   * statement only. The CREATE statements carry no IF NOT EXISTS, so running a step a second time
   * on the same database fails on the first table that is already there.
   */
  sql: string;
}

/**
 * Order matters through the references: jobs in step 2 points at companies and work_functions,
 * step 3 points at users and jobs, and step 4 alters the auth_tokens of step 1. Step 4 needs its
 * DEFAULT 0 because SQLite refuses a new NOT NULL column without a non-null default; the UPDATE
 * then replaces that 0 with issued_at for tokens already stored. Deleting a user cascades to
 * tokens and person_papers, but not to resumes, deliveries or files, whose rows block the delete
 * while foreign keys are enforced. UNIQUE (user_id, job_id) allows one application per user and
 * job.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'accounts',
    sql: `
      CREATE TABLE settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        identity_status TEXT NOT NULL DEFAULT 'UN_IDENTIFY',
        talent_identity_status TEXT NOT NULL DEFAULT 'UN_IDENTIFY',
        id_card_verify_status TEXT NOT NULL DEFAULT 'UNVERIFY',
        channel_provider TEXT NOT NULL DEFAULT 'ORBEK_APP',
        created_at INTEGER NOT NULL
      );
      -- Only hashes are kept: a copy of this file signs nobody in.
      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX auth_tokens_expiry ON auth_tokens(expires_at);
      CREATE TABLE sms_codes (
        phone TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
  {
    version: 2,
    name: 'catalogue',
    sql: `
      CREATE TABLE regions (
        code TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        level TEXT NOT NULL CHECK (level IN ('province', 'city', 'district')),
        parent_code TEXT,
        position INTEGER NOT NULL
      );
      CREATE INDEX regions_parent ON regions(parent_code);
      CREATE TABLE work_functions (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER REFERENCES work_functions(id),
        name TEXT NOT NULL,
        level INTEGER NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE option_items (
        list TEXT NOT NULL,
        item_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (list, item_id)
      );
      CREATE TABLE banners (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        image_path TEXT NOT NULL,
        jump_link TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE hot_categories (
        id INTEGER PRIMARY KEY REFERENCES work_functions(id),
        name TEXT NOT NULL,
        icon_path TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE companies (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        industry TEXT NOT NULL,
        scale TEXT NOT NULL,
        summary TEXT NOT NULL
      );
      CREATE TABLE jobs (
        id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(id),
        post_name TEXT NOT NULL,
        province_code TEXT NOT NULL,
        city_code TEXT NOT NULL,
        area_code TEXT NOT NULL,
        salary_text TEXT NOT NULL,
        salary_item_id INTEGER NOT NULL,
        education_item_id INTEGER NOT NULL,
        work_years_item_id INTEGER NOT NULL,
        post_category INTEGER NOT NULL,
        work_function_id INTEGER NOT NULL REFERENCES work_functions(id),
        wf_level1 INTEGER NOT NULL,
        wf_level2 INTEGER,
        wf_level3 INTEGER,
        tags TEXT NOT NULL,
        labels TEXT NOT NULL,
        post_summary TEXT NOT NULL,
        search_text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX jobs_order ON jobs(created_at DESC, id DESC);
      CREATE INDEX jobs_city ON jobs(city_code);
      CREATE INDEX jobs_area ON jobs(area_code);
      CREATE INDEX jobs_province ON jobs(province_code);
    `,
  },
  {
    version: 3,
    name: 'resumes, applications and files',
    sql: `
      CREATE TABLE resumes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
        data TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE deliveries (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        job_id INTEGER NOT NULL REFERENCES jobs(id),
        resume_id INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'APPLYED',
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, job_id)
      );
      CREATE INDEX deliveries_user ON deliveries(user_id, created_at DESC, id DESC);
      CREATE TABLE files (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        type TEXT NOT NULL,
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'session lifetime',
    sql: `
      -- A renewed token carries the time of the code sign-in it descends from.
      ALTER TABLE auth_tokens ADD COLUMN session_started_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE auth_tokens ADD COLUMN renewed INTEGER NOT NULL DEFAULT 0;
      UPDATE auth_tokens SET session_started_at = issued_at;
    `,
  },
  {
    version: 5,
    name: 'person verification papers',
    sql: `
      -- The seeker's ID card, bank card, contracts, permit and other papers, as one JSON record.
      CREATE TABLE person_papers (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        data TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `,
  },
];
