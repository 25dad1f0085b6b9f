export { JsonParseError, JsonWriteError } from './json-errors';
export {
  JsonReal,
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  isJsonReal,
  parseDecimalInteger,
  type JsonArray,
  type JsonInteger,
  type JsonObject,
  type JsonValue,
} from './json-value';
export { maxJsonDepth, parseJson } from './parse-json';
export { stringifyJson } from './stringify-json';
