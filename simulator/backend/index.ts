// The demo back end: one file per service family, each registered by one import line below.

export type {
  CardScript,
  ReplyOptions,
  RequestBody,
  ScriptTarget,
  ServiceEnvelope,
  ServiceHandler,
} from "./service_registry";
export { DemoBackend, defineAdHost, defineEmptyResult, defineService, fail, ok } from "./service_registry";

import "./version_check";
import "./car_catalogue";
import "./cities";
import "./sign_up";
import "./appointment";
import "./home_page";
import "./advertisements";
import "./account";
