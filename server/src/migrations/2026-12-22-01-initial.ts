/*
 * Builds the base tables in dependency order and drops them in reverse. Small helpers each take a
 * table builder and return it with more columns, so a table is put together by passing one builder
 * through them and then executing it. `companies` comes first because the company-owned tables
 * reference it; eight similar account tables are then produced from one list of names and column
 * functions, and the tables with their own shapes are written out in full. The engine choice
 * affects only how generated ids are declared.
 */
import { sql, type Kysely, type Migration, type CreateTableBuilder } from 'kysely';
import type { Engine } from '../db/engine.js';

/** The first schema: companies, members, the account records, results, photos, mail. */
export function initial(engine: Engine): Migration {
  // Must be applied to a fresh builder: the `never` column type accepts no builder that already
  // has typed columns. Postgres numbers rows through `serial`, while the other branch needs an
  // integer primary key with autoincrement.
  const idCol = <T extends string>(t: CreateTableBuilder<T, never>) =>
    engine === 'pg'
      ? t.addColumn('id', 'serial', (c) => c.primaryKey())
      : t.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
  // An omitted value is stored as an empty string, so readers of these columns never have to
  // handle null.
  const text = (t: CreateTableBuilder<any, any>, name: string) =>
    t.addColumn(name, 'text', (c) => c.notNull().defaultTo(''));
  // `created_at` and `changed_at` have no default, so every insert must supply both; `updated_at`
  // may stay null. Moments are kept as text, so comparing or sorting them gives time order only if
  // writers use one format that sorts that way.
  const stamps = (t: CreateTableBuilder<any, any>) =>
    t
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text')
      .addColumn('changed_at', 'text', (c) => c.notNull());
  // The foreign key means `companies` must already exist when a table using this helper is
  // created, and that no row can be stored without an existing company.
  const owned = (t: CreateTableBuilder<any, any>) =>
    t.addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'));

  return {
    async up(db: Kysely<any>) {
      let t: CreateTableBuilder<any, any> = idCol(db.schema.createTable('companies'));
      // Kysely builders are immutable: each call returns a new one, so the result has to be
      // assigned back to `t` or the column is lost.
      for (const n of [
        'name',
        'address',
        'address2',
        'city',
        'state',
        'zip',
        'phone',
        'website',
        'fax',
        'email',
        'banner',
        'logo',
        'eor',
      ])
        t = text(t, n);
      // A counter held per company that starts at 0, unlike the generated ids, which are numbered
      // across the whole table.
      t = t.addColumn('result_seq', 'integer', (c) => c.notNull().defaultTo(0));
      await stamps(t).execute();

      t = owned(idCol(db.schema.createTable('members')));
      // The e-mail address is unique over the whole table, not within a company, so one address
      // cannot belong to members of two companies. The list of earlier hashes starts as the text
      // of an empty array, which parses without a null check.
      t = t
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('previous_password_hashes', 'text', (c) => c.notNull().defaultTo('[]'));
      for (const n of ['first_name', 'last_name']) t = text(t, n);
      // Flags are integers, 0 or 1 style, instead of booleans, so both engines can share one
      // definition. A member inserted without them is no admin and has level 0.
      t = t
        .addColumn('is_admin', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('access_level', 'integer', (c) => c.notNull().defaultTo(0));
      for (const n of ['permitted_locations', 'permitted_organizations', 'color', 'photo', 'time_zone']) t = text(t, n);
      // This is text, not a boolean: any non-empty string is truthy in code, so compare it with
      // 'True' explicitly.
      t = t.addColumn('active', 'text', (c) => c.notNull().defaultTo('True'));
      for (const n of ['hire_date', 'term_date', 'mobile_phone']) t = text(t, n);
      t = t.addColumn('access_changed_at', 'text', (c) => c.notNull());
      await stamps(t).execute();
      await db.schema.createIndex('members_company').on('members').column('company_id').execute();

      // Each entry pairs a table name with the function that adds its own columns. The order
      // matters, because a table must follow those it references: `locations` after
      // `organizations`, `systems` after `locations` and `devices`, `test_profiles` after
      // `devices` and `tests`.
      const records: Array<[string, (t: CreateTableBuilder<any, any>) => CreateTableBuilder<any, any>]> = [
        [
          'organizations',
          (t) => {
            for (const n of [
              'name',
              'address',
              'address2',
              'city',
              'state',
              'post_code',
              'pc_name',
              'pc_title',
              'pc_email',
              'phone',
            ])
              t = text(t, n);
            return t;
          },
        ],
        ['location_types', (t) => text(text(t, 'name'), 'description')],
        [
          'locations',
          (t) => {
            // Only the organization is enforced by a foreign key; the location type is a plain
            // number the database does not check.
            t = t
              .addColumn('organization_id', 'integer', (c) => c.notNull().references('organizations.id'))
              .addColumn('location_type_id', 'integer', (c) => c.notNull());
            for (const n of [
              'name',
              'address',
              'address2',
              'city',
              'state',
              'post_code',
              'pc_name',
              'pc_title',
              'pc_email',
              'phone',
            ])
              t = text(t, n);
            return t;
          },
        ],
        ['devices', (t) => text(text(text(t, 'name'), 'code'), 'type')],
        [
          'systems',
          (t) =>
            text(
              text(
                t
                  .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
                  .addColumn('device_id', 'integer', (c) => c.notNull().references('devices.id'))
                  .addColumn('ldsort', 'integer', (c) => c.notNull().defaultTo(0)),
                'name',
              ),
              'description',
            ),
        ],
        ['units', (t) => text(text(t, 'name'), 'description')],
        [
          'tests',
          (t) =>
            text(text(t, 'name'), 'description')
              .addColumn('unit_id', 'integer', (c) => c.notNull())
              .addColumn('is_task', 'integer', (c) => c.notNull().defaultTo(0)),
        ],
        [
          'test_profiles',
          (t) =>
            text(
              text(
                text(
                  t
                    .addColumn('device_id', 'integer', (c) => c.notNull().references('devices.id'))
                    .addColumn('test_id', 'integer', (c) => c.notNull().references('tests.id'))
                    .addColumn('dpsort', 'integer', (c) => c.notNull().defaultTo(0)),
                  'sample_format',
                ),
                'sample_control',
              ),
              'alert_n',
            ),
        ],
      ];
      for (const [name, cols] of records) {
        // Every listed table gets the same frame: id, company, its own columns, then `active` and
        // the stamps.
        const tb = cols(owned(idCol(db.schema.createTable(name)))).addColumn('active', 'text', (c) =>
          c.notNull().defaultTo('True'),
        );
        await stamps(tb).execute();
        // Index names share one namespace across tables, hence the table name as prefix, e.g.
        // `organizations_changed`. With the company first, one company's rows changed since a
        // given moment form a single index range.
        await db.schema.createIndex(`${name}_changed`).on(name).columns(['company_id', 'changed_at']).execute();
      }
      // Postgres does not index the referencing side of a foreign key by itself.
      await db.schema.createIndex('locations_org').on('locations').column('organization_id').execute();
      await db.schema.createIndex('systems_location').on('systems').column('location_id').execute();

      // The id is not generated here: the inserter supplies it, and the key is the pair of company
      // and id. Result 5 may therefore exist once in each company, and a lookup by id alone can
      // match several rows.
      await db.schema
        .createTable('results')
        .addColumn('company_id', 'integer', (c) => c.notNull().references('companies.id'))
        .addColumn('id', 'integer', (c) => c.notNull())
        .addColumn('system_id', 'integer', (c) => c.notNull().references('systems.id'))
        .addColumn('test_id', 'integer', (c) => c.notNull().references('tests.id'))
        .addColumn('result', 'text', (c) => c.notNull())
        .addColumn('res_com', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('test_date', 'text', (c) => c.notNull())
        .addColumn('csr_id', 'integer', (c) => c.notNull())
        .addColumn('active', 'text', (c) => c.notNull().defaultTo('True'))
        .addColumn('aflag', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_by', 'integer', (c) => c.notNull())
        .addColumn('report', 'text')
        .addColumn('report_exe', 'text')
        .addColumn('created_text', 'text', (c) => c.notNull())
        .addColumn('created_tz', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text')
        .addColumn('stored_at', 'text', (c) => c.notNull())
        .addColumn('changed_at', 'text', (c) => c.notNull())
        .addColumn('uploaded_by', 'integer')
        .addColumn('phone_id', 'integer')
        .addPrimaryKeyConstraint('results_pk', ['company_id', 'id'])
        .execute();
      await db.schema.createIndex('results_changed').on('results').columns(['company_id', 'changed_at']).execute();
      await db.schema.createIndex('results_system').on('results').columns(['company_id', 'system_id']).execute();
      // Natural key of an uploaded value: a resent batch finds its rows here.
      await db.schema
        .createIndex('results_natural')
        .on('results')
        .columns(['company_id', 'system_id', 'test_id', 'created_at', 'created_by'])
        .execute();

      t = owned(idCol(db.schema.createTable('photos')));
      // Storing the same picture data again for the same company, member, location and created
      // text violates this constraint, while different data with the same created text is accepted
      // as another photo.
      await t
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('location_id', 'integer', (c) => c.notNull())
        .addColumn('test_date', 'text', (c) => c.notNull())
        .addColumn('created_text', 'text', (c) => c.notNull())
        .addColumn('phone_id', 'integer', (c) => c.notNull())
        .addColumn('data_sha256', 'text', (c) => c.notNull())
        .addColumn('data', 'text', (c) => c.notNull())
        .addColumn('stored_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('photos_natural', [
          'company_id',
          'member_id',
          'location_id',
          'created_text',
          'data_sha256',
        ])
        .execute();

      // Only a hash of the token has a column, and its uniqueness lets a lookup by hash find at
      // most one row. `used_at` is null until something sets it.
      await idCol(db.schema.createTable('reset_tokens'))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await idCol(db.schema.createTable('outbox'))
        .addColumn('to_address', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text')
        .execute();
      void sql;
    },
    async down(db: Kysely<any>) {
      // Referencing tables go before the tables they point to, as a foreign key would otherwise
      // block the drop; `companies` is therefore last. Indexes disappear with their tables.
      for (const n of [
        'outbox',
        'reset_tokens',
        'photos',
        'results',
        'test_profiles',
        'tests',
        'units',
        'systems',
        'devices',
        'locations',
        'location_types',
        'organizations',
        'members',
        'companies',
      ]) {
        await db.schema.dropTable(n).ifExists().execute();
      }
    },
  };
}
