// What the wire allows, as a business server may send it: the app's decoders take these and the
// stand-in server's handlers must produce them. Ids and codes travel as numbers or texts, a text
// may be null, and what a list holds is given per endpoint.

/** a record's id: the stand-in sends numbers, other servers texts */
export type Id = number | string;
/** a coded value (a state, a type, a flag): number or text */
export type Code = number | string;
/** a text that may be absent from the record */
export type Text = string | null;
/** a list the Parts let a server leave null or out */
export type List<T> = T[] | null;

/** a request's fields as sent (form-encoded, so every value arrives as text) */
export type FieldMap = Record<string, string | number | boolean | null | undefined>;

export interface Get<F extends FieldMap, R> {
  method: "GET";
  fields: F;
  reply: R;
}

export interface Post<F extends FieldMap, R> {
  method: "POST";
  fields: F;
  reply: R;
}

/** an endpoint that answers with no `data` */
export type NoData = void;

/** the envelope around every reply */
export interface Envelope<T> {
  code: Code;
  msg: string;
  data?: T;
}
