import { DateTimeResult } from "@/consumer_evaluate/bean/appointment_bean";
import { kinds, type ValueKind } from "@/consumer_evaluate/bean/codec/record_codec";

/**
 * How a service's "result" becomes its typed value. Each reader takes a present, non-null value and
 * throws `RecordReadError` when its shape does not match.
 */
export type ReplyReader<T> = (result: unknown) => T;

const at = "result";

/** A JSON object read by a record's reader. */
export const objectOf =
  <T>(record: ValueKind<T>): ReplyReader<T> =>
  (result) =>
    record.read(result, at);

/** A JSON array of objects, each read by the element record's reader, order kept. */
export const listOf = <T>(record: ValueKind<T>): ReplyReader<T[]> => {
  const list = kinds.listOf(record);
  return (result) => list.read(result, at);
};

export const asText: ReplyReader<string> = (result) => kinds.text.read(result, at);

export const asBoolean: ReplyReader<boolean> = (result) => kinds.bool.read(result, at);

const integerList = kinds.listOf(kinds.int);
export const asIntegers: ReplyReader<number[]> = (result) => integerList.read(result, at);

/** Date text ("yyyy-MM-dd") -> that day's slots, in reply order; a date whose value is null has no list. */
export type SlotMap = Map<string, DateTimeResult[] | undefined>;

const slotMap = kinds.mapOf(kinds.listOf(DateTimeResult));
export const asSlotMap: ReplyReader<SlotMap> = (result) => slotMap.read(result, at);
