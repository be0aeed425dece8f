/**
 * The donor routes: `getdonator` signs a donor in with the e-mail and birth date pair,
 * `savedonator` registers a new donor or changes one whose pair the request carries.
 */
import { USER_FIELDS, type UserWire } from '../src/model/userFields';
import type { Quotas } from './attempts';
import type { Db } from './db';
import { emailKey, storedEmail } from './email';
import { BadInput, type Envelope, LimitReached, failure, success } from './envelope';
import { type JsonObject, requireDonorField } from './input';
import { nameProblem } from './limits';
import { type DonorRow, prepareStatements } from './statements';

const MSG_DONOR_NOT_FOUND = 'Doador não encontrado. Confira o e-mail e a data de nascimento.';
const MSG_PAIR_MISMATCH =
  'Este e-mail já está cadastrado com outra data de nascimento. Para alterar os dados, entre com o e-mail e a data de nascimento do cadastro.';
const MSG_EMAIL_TAKEN = 'Este e-mail já está cadastrado para outro doador.';
export const MSG_DONOR_PAIR = 'O e-mail e a data de nascimento não conferem com o cadastro deste doador.';
const MSG_TOO_MANY_DONORS =
  'Muitos cadastros novos feitos a partir deste endereço nas últimas 24 horas. Tente novamente';

/**
 * The e-mail and birth date pair is the only proof of who is asking: the routes that read or
 * change a donor check it here, and the caller counts the failures (see attempts.ts).
 */
export class PairCheck {
  failed = false;

  /** True when e-mail (as the donor table compares it) and birth date are the donor's stored pair. */
  matches(row: DonorRow, email: string, birthDate: string): boolean {
    const ok = row.email_key === emailKey(email) && row.birth_date === birthDate;
    if (!ok) this.failed = true;
    return ok;
  }

  /** A look-up that found nobody is a failed attempt too. */
  fail(): void {
    this.failed = true;
  }
}

/** Who is asking, for the operations that check a pair or count what an address does. */
export interface RequestContext {
  check: PairCheck;
  /** The client's address, as the connection gives it. */
  address: string;
  quotas: Quotas;
}

/** The donor record as the app reads it: thirteen keys in their fixed order. */
export function donorPayload(db: Db, row: DonorRow): UserWire {
  const count = prepareStatements(db).donationCount.get(row.registro) as { n: number };
  // The record's keys in wire order; the count is the donations on file, not a column.
  const payload: Record<string, unknown> = {};
  for (const { key } of USER_FIELDS) {
    payload[key] = key === 'donationQty' ? count.n : key === 'bloodType' ? row.blood_type : row[key];
  }
  return payload as UserWire;
}

export function getDonator(db: Db, body: JsonObject, now: Date, ctx: RequestContext): Envelope {
  const email = requireDonorField(body, 'email', 'email', now) as string;
  const birthDate = requireDonorField(body, 'birth_date', 'birth_date', now) as string;
  const row = prepareStatements(db).donorByPair.get(emailKey(email), birthDate) as DonorRow | undefined;
  if (!row) {
    ctx.check.fail();
    return failure(MSG_DONOR_NOT_FOUND);
  }
  return success(donorPayload(db, row));
}

type Donor = ReturnType<typeof readDonor>;

/** The thirteen keys of a donor as the registration screen sends them, each within its limit. */
function readDonor(body: JsonObject, now: Date) {
  const field = (key: string) => requireDonorField(body, key, key, now);
  // checked, never stored: the backend keeps its own numbers, count and blood type
  field('id');
  field('registro');
  for (const key of ['donationQty', 'bloodType']) if (body[key] !== undefined) field(key);
  const donor = {
    userId: field('user_id') as number,
    name: (field('name') as string).trim(),
    motherName: (field('mother_name') as string).trim(),
    birthDate: field('birth_date') as string,
    faceId: field('face_id') as string,
    googleId: field('google_id') as string,
    gender: field('gender') as number,
    photo: field('photo') as string,
    email: storedEmail(field('email') as string),
  };
  namedPerson('name', donor.name, 'Informe o nome do doador.');
  namedPerson('mother_name', donor.motherName, 'Informe o nome da mãe do doador.');
  if (donor.birthDate === '') throw new BadInput('Informe uma data de nascimento válida.');
  if (donor.gender === 0) throw new BadInput('Selecione o sexo do doador.');
  return donor;
}

/** Refuses a name that reads as empty (with `blank`) or that is not written as names are. */
function namedPerson(key: string, name: string, blank: string): void {
  const problem = nameProblem(name);
  if (problem === 'blank') throw new BadInput(blank);
  if (problem) throw new BadInput(`Campo "${key}" ${problem}.`);
}

/** The donor the request names (by number, else by e-mail), or the refusal when it may not. */
function namedDonor(db: Db, donor: Donor, key: string, ctx: RequestContext): DonorRow | Envelope | undefined {
  const sql = prepareStatements(db);
  const byUserId = donor.userId !== 0 ? (sql.donorByUserId.get(donor.userId) as DonorRow | undefined) : undefined;
  const byEmail = sql.donorByEmail.get(key) as DonorRow | undefined;
  if (byUserId && byEmail && byEmail.id !== byUserId.id) {
    // tells that the e-mail is someone's: a failed check like any other
    ctx.check.fail();
    return failure(MSG_EMAIL_TAKEN);
  }
  const existing = byUserId ?? byEmail;
  if (existing && !ctx.check.matches(existing, donor.email, donor.birthDate)) {
    return failure(byUserId ? MSG_DONOR_PAIR : MSG_PAIR_MISMATCH);
  }
  return existing;
}

/**
 * Changes what a donor may change. An empty account id or picture does not wipe one the backend
 * already has; the e-mail and birth date stay as they are (they are what the donor signs in with).
 */
function updateDonor(db: Db, donor: Donor, existing: DonorRow): number {
  prepareStatements(db).updateDonor.run(
    donor.name,
    donor.motherName,
    donor.faceId || existing.face_id,
    donor.googleId || existing.google_id,
    donor.gender,
    donor.photo || existing.photo,
    existing.id,
  );
  return existing.id;
}

/** Registers a new donor with the next numbers, within the address's quota of new donors. */
function registerDonor(db: Db, donor: Donor, key: string, now: Date, ctx: RequestContext): number {
  const wait = ctx.quotas.wait('new-donor', ctx.address, now.getTime());
  if (wait > 0) throw new LimitReached(MSG_TOO_MANY_DONORS, wait);
  const sql = prepareStatements(db);
  const next = sql.nextNumbers.get() as { userId: number; registro: number };
  const info = sql.insertDonor.run(
    next.userId,
    next.registro,
    donor.name,
    donor.motherName,
    donor.birthDate,
    donor.faceId,
    donor.googleId,
    donor.gender,
    donor.photo,
    donor.email,
    key,
  );
  ctx.quotas.use('new-donor', ctx.address, now.getTime());
  return Number(info.lastInsertRowid);
}

/**
 * Creates or updates a donor. An existing donor, named by "user_id" or by e-mail, is changed
 * only when the request carries that donor's stored e-mail and birth date; a new e-mail
 * registers a new donor. The backend keeps its own numbers, blood type and donation count.
 */
export function saveDonator(db: Db, body: JsonObject, now: Date, ctx: RequestContext): Envelope {
  const donor = readDonor(body, now);
  const key = emailKey(donor.email);
  const save = db.transaction((): Envelope => {
    const existing = namedDonor(db, donor, key, ctx);
    if (existing && 'ok' in existing) return existing;
    const id = existing ? updateDonor(db, donor, existing) : registerDonor(db, donor, key, now, ctx);
    const row = prepareStatements(db).donorById.get(id) as DonorRow;
    return success(donorPayload(db, row), existing ? 'Cadastro atualizado' : 'Cadastro realizado');
  });
  return save.immediate();
}
