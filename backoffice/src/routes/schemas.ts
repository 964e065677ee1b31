import { Type, type TSchema } from '@sinclair/typebox';

// JSON schemas of the request bodies and queries. They check the shape (types, lengths); the
// handlers check the meaning (whose record, which dates) and answer with their own messages.

export const Text = (max = 200) => Type.String({ maxLength: max });
/** Absent, null or a text. */
export const OptText = (max = 200) =>
  Type.Optional(Type.Union([Type.String({ maxLength: max }), Type.Null()]));
export const OptFlag = () => Type.Optional(Type.Union([Type.Boolean(), Type.Null()]));

const Paging = {
  PageSize: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 100 }), Type.Null()])),
  PageIndex: Type.Optional(
    Type.Union([Type.Integer({ minimum: 1, maximum: 100_000 }), Type.Null()]),
  ),
};

/** The request envelope around a PostObject of the given schema. */
export const Envelope = (postObject: TSchema, extra: Record<string, TSchema> = {}) =>
  Type.Object({ PostObject: postObject, ...Paging, ...extra });

/** The envelope of a list whose PostObject may be left out. */
export const ListEnvelope = (postObject: TSchema, extra: Record<string, TSchema> = {}) =>
  Type.Object({ PostObject: Type.Optional(postObject), ...Paging, ...extra });

export const DateRange = {
  FromDate: Text(40),
  ToDate: Text(40),
};

/** A query whose every parameter appears at most once. */
export const Query = (props: Record<string, TSchema>) => Type.Object(props);
export const OptQueryText = (max = 2000) => Type.Optional(Type.String({ maxLength: max }));

export const CompanyKey = Type.Object({ key: Type.String({ maxLength: 64 }) });
