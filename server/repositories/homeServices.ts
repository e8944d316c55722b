/*
 * Reads community profiles, exposures and the street's own page, and keeps the help calls and
 * suggestions that residents send in. Lists are paged, while single rows go through prepared
 * statements built from the same column fragments. Help calls and suggestions each go through one
 * guarded change, handled or answered, that succeeds once. Letters and suggestions have separate
 * tables but share one public shape, and appear there only when marked as published.
 */
import type { PageQuery } from '@shared/envelope';
import type { Db } from '../db/database';
import { pagedList } from '../data/paging';
import type { Page } from '../data/paging';

export interface StoredCommunityProfile {
  id: string;
  name: string;
  picture: string;
  synopsis: string;
  intro: string;
  address: string;
  phone: string;
  secretary: string;
}

export interface StoredExposure {
  id: string;
  title: string;
  content: string;
  place: string;
  publishTime: string;
  /** Asset paths joined by ",". */
  pictures: string;
}

/**
 * There is one street: the query takes the row with id 1, and street() gives undefined until that
 * row exists.
 */
export interface StoredStreet {
  name: string;
  picture: string;
  intro: string;
  address: string;
  officeHours: string;
  dutyName: string;
  dutyPhone: string;
  secretaryName: string;
  secretaryPost: string;
  secretaryPhoto: string;
  secretaryMessage: string;
}

export interface StoredStreetContact {
  id: string;
  department: string;
  phone: string;
  duty: string;
}

export interface StoredHelpCall {
  id: number;
  userId: string;
  callerName: string;
  callerPhone: string;
  contactId: string | null;
  longitude: number;
  latitude: number;
  createdAt: number;
  /**
   * Saved with the call, so later edits to a contact leave it as it was; the caller's name and
   * phone are instead read from users on each query.
   */
  contactName: string;
  contactPhone: string;
  /**
   * Null until the call is handled; handleHelpCall relies on that null to let the first handling
   * through.
   */
  handledAt: number | null;
}

/**
 * Here name and phone are those of the contact, stored as contact_name and contact_phone. The
 * caller is given by userId alone.
 */
export interface NewHelpCall {
  userId: string;
  longitude: number;
  latitude: number;
  at: number;
  name: string;
  phone: string;
  contactId: string | null;
}

/** A published answer as stored, its time as the table keeps it (milliseconds or text). */
export interface StoredPublicReply {
  id: string;
  title: string;
  content: string;
  author: string;
  /**
   * Letters take this from created_at and suggestions from create_time, which StoredSuggestion
   * types as text, so a reader must accept both forms.
   */
  createdAt: number | string;
  answer: string;
  answerer: string;
  answeredAt: number | string;
}

/** A suggestion as the staff inbox reads it. */
export interface StoredSuggestion {
  id: string;
  title: string;
  content: string;
  author: string;
  phone: string;
  createTime: string;
  state: string;
  reply: string;
  replyTime: string;
  answerer: string;
}

/**
 * These texts are the values stored in the state column and are also written into the SQL.
 * Changing one would leave existing rows outside the inbox lists and the answering guard.
 */
export const SUGGESTION_STATES = { waiting: '待回复', answered: '已回复' } as const;

const PROFILE_COLUMNS = 'id, name, picture, synopsis, intro, address, phone, secretary';
const HELP_COLUMNS = `h.id, h.user_id AS userId, u.name AS callerName, u.mobile AS callerPhone, h.longitude,
  h.latitude, h.created_at AS createdAt, h.contact_name AS contactName, h.contact_phone AS contactPhone,
  h.contact_id AS contactId, h.handled_at AS handledAt`;
/**
 * The inner join leaves out a call whose user has no row in users, both in lists and in single
 * reads.
 */
const HELP_CALLERS = 'help_calls h JOIN users u ON u.user_id = h.user_id';
/**
 * Renames the inbox columns to the fields of StoredPublicReply, and casts the id to text so that
 * letters and suggestions look alike.
 */
const LETTER_REPLY_COLUMNS = `CAST(id AS TEXT) AS id, title, content, author, created_at AS createdAt, answer, answerer,
  answered_at AS answeredAt`;
const SUGGESTION_REPLY_COLUMNS = `s.id, s.title, s.content, u.name AS author, s.create_time AS createdAt,
  s.reply AS answer, s.answerer, s.reply_time AS answeredAt`;
/**
 * Adds the writer's phone and the state, which the public columns leave out; keep this set to
 * staff reads.
 */
const SUGGESTION_INBOX_COLUMNS = `s.id, s.title, s.content, u.name AS author, u.mobile AS phone,
  s.create_time AS createTime, s.state, s.reply, s.reply_time AS replyTime, s.answerer`;
const SUGGESTION_WRITERS = 'suggestions s JOIN users u ON u.user_id = s.author_id';

export function createHomeServicesRepository(db: Db) {
  const lists = {
    profiles: pagedList<object, StoredCommunityProfile>(db, {
      select: PROFILE_COLUMNS,
      from: 'community_profiles',
      orderBy: ['sort', 'id'],
    }),
    exposures: pagedList<object, StoredExposure>(db, {
      select: 'id, title, content, place, publish_time AS publishTime, pictures',
      from: 'exposures',
      orderBy: ['publish_time DESC', 'id DESC'],
    }),
    helpCalls: pagedList<{ userId: string }, StoredHelpCall>(db, {
      select: HELP_COLUMNS,
      from: `${HELP_CALLERS} WHERE h.user_id = @userId`,
      orderBy: ['h.created_at DESC', 'h.id DESC'],
    }),
    publicLetters: pagedList<object, StoredPublicReply>(db, {
      select: LETTER_REPLY_COLUMNS,
      from: `inbox_items WHERE kind = 'letter' AND published = 1`,
      orderBy: ['answered_at DESC', 'id DESC'],
    }),
    publicSuggestions: pagedList<object, StoredPublicReply>(db, {
      select: SUGGESTION_REPLY_COLUMNS,
      from: `${SUGGESTION_WRITERS} WHERE s.published = 1`,
      orderBy: ['s.reply_time DESC', 's.id DESC'],
    }),
    suggestionsWaiting: pagedList<{ state: string }, StoredSuggestion>(db, {
      select: SUGGESTION_INBOX_COLUMNS,
      from: `${SUGGESTION_WRITERS} WHERE s.state = @state`,
      orderBy: ['s.create_time', 's.id'],
    }),
    suggestionsAnswered: pagedList<{ state: string }, StoredSuggestion>(db, {
      select: SUGGESTION_INBOX_COLUMNS,
      from: `${SUGGESTION_WRITERS} WHERE s.state = @state`,
      orderBy: ['s.reply_time DESC', 's.id DESC'],
    }),
    suggestionsAll: pagedList<object, StoredSuggestion>(db, {
      select: SUGGESTION_INBOX_COLUMNS,
      from: SUGGESTION_WRITERS,
      orderBy: ['s.create_time DESC', 's.id DESC'],
    }),
  };
  const statements = {
    profile: db.prepare<[string], StoredCommunityProfile>(
      `SELECT ${PROFILE_COLUMNS} FROM community_profiles WHERE id = ?`,
    ),
    street: db.prepare<[], StoredStreet>(
      `SELECT name, picture, intro, address, office_hours AS officeHours, duty_name AS dutyName,
         duty_phone AS dutyPhone, secretary_name AS secretaryName, secretary_post AS secretaryPost,
         secretary_photo AS secretaryPhoto, secretary_message AS secretaryMessage
       FROM street_profile WHERE id = 1`,
    ),
    contacts: db.prepare<[], StoredStreetContact>(
      'SELECT id, department, phone, duty FROM street_contacts ORDER BY sort, id',
    ),
    insertHelpCall: db.prepare<[NewHelpCall]>(
      `INSERT INTO help_calls (user_id, longitude, latitude, created_at, contact_name, contact_phone, contact_id)
       VALUES (@userId, @longitude, @latitude, @at, @name, @phone, @contactId)`,
    ),
    helpCall: db.prepare<[string], StoredHelpCall>(`SELECT ${HELP_COLUMNS} FROM ${HELP_CALLERS} WHERE h.id = ?`),
    handleHelpCall: db.prepare<[{ id: string; at: number }]>(
      'UPDATE help_calls SET handled_at = @at WHERE id = @id AND handled_at IS NULL',
    ),
    publicLetter: db.prepare<[string], StoredPublicReply>(
      `SELECT ${LETTER_REPLY_COLUMNS} FROM inbox_items WHERE id = ? AND kind = 'letter' AND published = 1`,
    ),
    publicSuggestion: db.prepare<[string], StoredPublicReply>(
      `SELECT ${SUGGESTION_REPLY_COLUMNS} FROM ${SUGGESTION_WRITERS} WHERE s.id = ? AND s.published = 1`,
    ),
    suggestion: db.prepare<[string], StoredSuggestion>(
      `SELECT ${SUGGESTION_INBOX_COLUMNS} FROM ${SUGGESTION_WRITERS} WHERE s.id = ?`,
    ),
    answerSuggestion: db.prepare<
      [{ id: string; reply: string; answerer: string; replyTime: string; published: number }]
    >(
      `UPDATE suggestions SET state = '${SUGGESTION_STATES.answered}', reply = @reply, answerer = @answerer,
         reply_time = @replyTime, published = @published
       WHERE id = @id AND state = '${SUGGESTION_STATES.waiting}'`,
    ),
  };

  return {
    profiles(query: PageQuery): Page<StoredCommunityProfile> {
      return lists.profiles.read({}, query);
    },
    profile(id: string): StoredCommunityProfile | undefined {
      return statements.profile.get(id);
    },
    exposures(query: PageQuery): Page<StoredExposure> {
      return lists.exposures.read({}, query);
    },
    street(): StoredStreet | undefined {
      return statements.street.get();
    },
    contacts(): StoredStreetContact[] {
      return statements.contacts.all();
    },
    addHelpCall(call: NewHelpCall): StoredHelpCall {
      const id = String(statements.insertHelpCall.run(call).lastInsertRowid);
      // Read back rather than assembled from the argument, because the caller's name and phone
      // come from users. The assertion holds only if call.userId has a row there.
      return statements.helpCall.get(id)!;
    },
    helpCall(id: string): StoredHelpCall | undefined {
      return statements.helpCall.get(id);
    },
    /** Marks a call handled; false once it was. */
    handleHelpCall(id: string, at: number): boolean {
      // The update requires handled_at to be null, so the first time recorded stands and a second
      // attempt changes nothing. An unknown id gives false as well.
      return statements.handleHelpCall.run({ id, at }).changes > 0;
    },
    helpCalls(userId: string, query: PageQuery): Page<StoredHelpCall> {
      return lists.helpCalls.read({ userId }, query);
    },
    publicLetters(query: PageQuery): Page<StoredPublicReply> {
      return lists.publicLetters.read({}, query);
    },
    // Repeats the list's conditions, so an unpublished letter, or an inbox item of another kind,
    // looks the same as an id that does not exist.
    publicLetter(id: string): StoredPublicReply | undefined {
      return statements.publicLetter.get(id);
    },
    publicSuggestions(query: PageQuery): Page<StoredPublicReply> {
      return lists.publicSuggestions.read({}, query);
    },
    publicSuggestion(id: string): StoredPublicReply | undefined {
      return statements.publicSuggestion.get(id);
    },
    /** Waiting suggestions as they queue, answered ones latest first, or all of them newest first. */
    suggestionInbox(waiting: boolean | undefined, query: PageQuery): Page<StoredSuggestion> {
      // undefined and false mean different things: no filter against answered only. A plain truth
      // test would merge them, so undefined is handled first.
      if (waiting === undefined) return lists.suggestionsAll.read({}, query);
      return waiting
        ? lists.suggestionsWaiting.read({ state: SUGGESTION_STATES.waiting }, query)
        : lists.suggestionsAnswered.read({ state: SUGGESTION_STATES.answered }, query);
    },
    suggestion(id: string): StoredSuggestion | undefined {
      return statements.suggestion.get(id);
    },
    /** Answers a waiting suggestion; false once it has been answered. */
    answerSuggestion(answer: { id: string; reply: string; answerer: string; replyTime: string; publish: boolean }) {
      // publish is taken out because the statement binds a number named published; better-sqlite3
      // refuses to bind a boolean.
      const { publish, ...rest } = answer;
      // The waiting state is tested in the UPDATE, so when two people answer the same suggestion
      // the first reply is kept and the second call gives false. With publish false the answer is
      // saved, but stays out of publicSuggestions.
      return statements.answerSuggestion.run({ ...rest, published: publish ? 1 : 0 }).changes > 0;
    },
  };
}
