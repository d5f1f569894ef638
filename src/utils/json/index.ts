/**
 * The app's one JSON module (on lossless-json): every REST body and socket
 * text is read with `parseJson`, which keeps integer versus decimal (25 vs
 * 25.0) and the exact digits of large integers.
 *
 * Integers beyond ±(2^53 − 1): `parseJson` keeps them exact (a `JsonNumber`
 * with all its digits), so an "any" or "number" field stores and shows them
 * unchanged; a field of kind "integer" (held as a JS number) refuses them
 * with a `JsonDecodeError` instead of rounding.
 */
export { JsonNumber, doubleText, isJsonObject, type JsonObject, type JsonValue } from './json_value';
export { JsonDecodeError, JsonSyntaxError, describeJson, type JsonPathSegment } from './json_errors';
export { parseJson, stringifyJson, toJsonValue } from './json_codec';
export {
  JsonFields,
  decodeRecord,
  expectAny,
  expectBool,
  expectElement,
  expectInt,
  expectList,
  expectListOf,
  expectNumber,
  expectObject,
  expectText,
  write,
} from './json_read';
export {
  decodeRecordList,
  field,
  jsonRecord,
  readOnlyJsonRecord,
  type Field,
  type FieldKind,
  type JsonRecord,
  type RecordClass,
  type RecordFields,
  type RecordKeys,
} from './json_record';
export { listRecord, type ListRecordClass, type ListRecordFields, type ListRecordSpec } from './list_record';
