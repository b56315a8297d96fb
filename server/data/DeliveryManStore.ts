import type { Database } from 'better-sqlite3';

export interface DeliveryManRow {
  id: number;
  f_name: string;
  l_name: string;
  phone: string;
  email: string;
  password_hash: string;
  identity_type: string | null;
  identity_number: string | null;
  /**
   * A JSON list of file names as text, not a single name; `create` writes it with
   * `JSON.stringify`.
   */
  identity_image: string;
  image: string | null;
  branch_id: number;
  /**
   * SQLite has no boolean type, so this flag is 0 or 1.
   */
  is_active: number;
  application_status: string;
  fcm_token: string | null;
  language_code: string;
  login_hit_count: number;
  is_temp_blocked: number;
  created_at: string;
  updated_at: string;
}

export interface NewDeliveryMan {
  fName: string;
  lName: string;
  phone: string;
  email: string;
  passwordHash: string;
  identityType: string;
  identityNumber: string;
  identityImages: string[];
  image: string;
  branchId: number;
  /**
   * Becomes both `created_at` and `updated_at` of the new row.
   */
  at: string;
}

/** Delivery men: accounts, profiles and the device token each one has registered. */
export class DeliveryManStore {
  private readonly byId;
  private readonly byEmail;
  private readonly byFcmToken;

  constructor(private readonly db: Database) {
    this.byId = db.prepare<[number], DeliveryManRow>('SELECT * FROM delivery_men WHERE id = ?');
    this.byEmail = db.prepare<[string], DeliveryManRow>(
      'SELECT * FROM delivery_men WHERE email = ?',
    );
    this.byFcmToken = db.prepare<[string], { id: number }>(
      'SELECT id FROM delivery_men WHERE fcm_token = ?',
    );
  }

  find(id: number): DeliveryManRow | undefined {
    return this.byId.get(id);
  }

  /** True when `name` is some delivery man's own picture, which anyone may see. */
  isProfilePicture(name: string): boolean {
    return (
      this.db
        .prepare<[string], { one: number }>(
          'SELECT 1 AS one FROM delivery_men WHERE image = ? LIMIT 1',
        )
        .get(name) !== undefined
    );
  }

  findByEmail(email: string): DeliveryManRow | undefined {
    // The email column is declared NOCASE, so the comparison ignores the case of ASCII letters.
    return this.byEmail.get(email);
  }

  ownerOfDeviceToken(fcmToken: string): number | undefined {
    return this.byFcmToken.get(fcmToken)?.id;
  }

  create(man: NewDeliveryMan): number {
    // The literals 0 and 'pending' override the table's defaults, which are 1 and 'approved'. An
    // email that is already taken breaks the UNIQUE rule and makes `run` throw.
    const result = this.db
      .prepare(
        `INSERT INTO delivery_men (f_name, l_name, phone, email, password_hash, identity_type, identity_number,
          identity_image, image, branch_id, is_active, application_status, created_at, updated_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 'pending', ?, ?)`,
      )
      .run(
        man.fName,
        man.lName,
        man.phone,
        man.email,
        man.passwordHash,
        man.identityType,
        man.identityNumber,
        JSON.stringify(man.identityImages),
        man.image,
        man.branchId,
        man.at,
        man.at,
      );
    return Number(result.lastInsertRowid);
  }

  /** Applications not approved yet, and refused ones, oldest first. */
  applicants(): DeliveryManRow[] {
    return this.db
      .prepare<[], DeliveryManRow>(
        `SELECT * FROM delivery_men WHERE application_status IN ('pending', 'refused') ORDER BY id`,
      )
      .all();
  }

  /**
   * The restaurant's decision on an application: an approved man can sign in, a refused one
   * cannot. Answers false when `id` names no application (an unknown or approved man).
   */
  decideApplication(id: number, decision: 'approved' | 'refused', at: string): boolean {
    // The status test sits inside the UPDATE, so check and change are one step and an approved man
    // cannot be refused through here. A refused application still matches and can be approved
    // later.
    const result = this.db
      .prepare(
        `UPDATE delivery_men SET application_status = ?, is_active = ?, updated_at = ?
          WHERE id = ? AND application_status IN ('pending', 'refused')`,
      )
      .run(decision, decision === 'approved' ? 1 : 0, at, id);
    // `id` is the primary key, so at most one row changes; 0 means that nothing matched.
    return result.changes === 1;
  }

  countSignIn(id: number): void {
    // The addition happens in SQL, so no count read earlier can be written back over a newer one.
    this.db
      .prepare('UPDATE delivery_men SET login_hit_count = login_hit_count + 1 WHERE id = ?')
      .run(id);
  }

  /**
   * A device belongs to one delivery man at a time: registering its token takes it away from
   * whoever had it before, so pushes never reach a device someone else now signs in on.
   */
  setDeviceToken(id: number, fcmToken: string | null, at: string): void {
    // Both updates succeed or fail together; otherwise a failure between them could leave the
    // token with nobody.
    this.db.transaction(() => {
      // Null means that this man gives up his token, so there is no other holder to clear.
      if (fcmToken !== null) {
        this.db
          .prepare('UPDATE delivery_men SET fcm_token = NULL WHERE fcm_token = ? AND id <> ?')
          .run(fcmToken, id);
      }
      // Runs for null as well, which is how the stored token is erased.
      this.db
        .prepare('UPDATE delivery_men SET fcm_token = ?, updated_at = ? WHERE id = ?')
        .run(fcmToken, at, id);
    })();
  }

  setLanguage(id: number, languageCode: string): void {
    this.db.prepare('UPDATE delivery_men SET language_code = ? WHERE id = ?').run(languageCode, id);
  }

  updateProfile(
    id: number,
    change: {
      fName: string;
      lName: string;
      phone: string;
      passwordHash?: string;
      image?: string;
      at: string;
    },
  ): void {
    // COALESCE keeps the stored password hash or picture when the change leaves it out, so neither
    // can be cleared to null here. Names and phone are overwritten each time, and the email is not
    // touched.
    this.db
      .prepare(
        `UPDATE delivery_men SET f_name = ?, l_name = ?, phone = ?, password_hash = COALESCE(?, password_hash),
          image = COALESCE(?, image), updated_at = ? WHERE id = ?`,
      )
      .run(
        change.fName,
        change.lName,
        change.phone,
        change.passwordHash ?? null,
        change.image ?? null,
        change.at,
        id,
      );
  }
}
