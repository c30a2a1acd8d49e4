import { StoreCityResult } from "@/consumer_evaluate/bean/appointment_bean";
import { AllCityResult } from "@/consumer_evaluate/bean/city_bean";
import type { RecordCodec } from "@/consumer_evaluate/bean/codec/record_codec";
import { CommonRequest } from "@/core_kit/request/common_request";
import type { HttpTask } from "@/http_core/http_task";

/**
 * The two services the city pages call without `Api`. The data callback always gets a record (an
 * empty one when the reply has no result), the error payload is passed on unread, and no tracking
 * report is made.
 */

function direct<R>(service: number, city: string, record: RecordCodec<R, unknown>): HttpTask<R, unknown> {
  return CommonRequest.instance.hostRequest(service, { city }).mapReply((envelope) => ({
    ...envelope,
    result: record.read(envelope.result ?? {}, "result"),
  })) as HttpTask<R, unknown>;
}

/** 1017: the cities that have stores, for the store-city page; "上海" while no city is located. */
export function requestStoreCities(locatedCity: string | undefined): HttpTask<StoreCityResult, unknown> {
  return direct(1017, locatedCity && locatedCity !== "请选择" ? locatedCity : "上海", StoreCityResult);
}

/** 1064: the served cities, for the all-city page; "上海" while no city is located. */
export function requestAllCities(locatedCity: string | undefined): HttpTask<AllCityResult, unknown> {
  return direct(1064, locatedCity || "上海", AllCityResult);
}
