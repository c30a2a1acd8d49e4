import {
  AppleLoginRequest,
  BindRequest,
  CanCancelResult,
  CancelAccountRequest,
  EmptyRequest,
  ImageCodeRequest,
  ImageCodeResult,
  LoginRequest,
  LogoutRequest,
  MessageRequest,
  MessageResult,
  VerifyCodeRequest,
  WeiXinBizRequest,
  WeiXinBizResult,
  WxLoginRequest,
  WxLoginResult,
} from "@/consumer_evaluate/bean/account_bean";
import { CityRequest, UrgeOrderRequest } from "@/consumer_evaluate/bean/appointment_bean";
import {
  CarBrandsListResult,
  CarFamilyListResult,
  CarVehicleListResult,
  FilterCarFamilyRequest,
  FilterCarVehicleRequest,
  SheetCarModelValuationRequest,
  SheetCarModelValuationResult,
} from "@/consumer_evaluate/bean/car_bean";
import {
  AllCityRequest,
  AllCityResult,
  CityDistrictItemResult,
  CityDistrictRequest,
} from "@/consumer_evaluate/bean/city_bean";
import type { JsonMap } from "@/consumer_evaluate/bean/codec/record_codec";
import {
  CarSourceRequest,
  CarSourceResult,
  LastDealDynamicsResult,
  SellCarPageRequest,
  SellCarPageResult,
  SellCarProcessResult,
  SellerEvaluationResult,
} from "@/consumer_evaluate/bean/sell_car_bean";
import {
  ShanYanTokenRequest,
  ShanYanTokenResult,
  SignUpCarModelRequest,
  SignUpErrorResult,
  SignUpRequest,
  SignUpResult,
} from "@/consumer_evaluate/bean/sign_up_bean";
import { VersionCheckRequest, VersionCheckResponse } from "@/consumer_evaluate/bean/version_check_bean";
import { CommonRequest } from "@/core_kit/request/common_request";
import { EmptyResult } from "@/http_core/empty_result";
import type { HttpTask } from "@/http_core/http_task";
import { convertReply } from "./reply_converter";
import {
  asBoolean,
  asIntegers,
  asSlotMap,
  asText,
  listOf,
  objectOf,
  type ReplyReader,
  type SlotMap,
} from "./reply_readers";

/**
 * A task of one service: the data callback gets the typed result, absent when the reply carries none;
 * the error callback gets the error payload.
 */
export type ServiceTask<T, E = EmptyResult> = HttpTask<T | undefined, E>;

/**
 * Every back-end service, by id. Each takes its request record and returns the call's task; the
 * caller chooses the toast switch when it listens (on unless noted).
 */
export interface Api {
  /** 1002: sign up to sell (the home tab and the web booking page listen with toasts off). */
  signUp(request: SignUpRequest): ServiceTask<SignUpResult>;
  /** 1004: whether a captcha must come before a code. */
  checkImageCode(request: ImageCodeRequest): ServiceTask<ImageCodeResult>;
  /** 1006: send a login or cancellation code. */
  sendVerifyCode(request: VerifyCodeRequest): ServiceTask<string>;
  /** 1007: login with a code. */
  login(request: LoginRequest): ServiceTask<WxLoginResult>;
  /** 1008: logout. */
  logout(request: LogoutRequest): ServiceTask<string>;
  /** 1013: every brand and the hot brands. */
  getCarBrands(request: EmptyRequest): ServiceTask<CarBrandsListResult>;
  /** 1014: the series of a brand. */
  getCarFamilies(request: FilterCarFamilyRequest): ServiceTask<CarFamilyListResult>;
  /** 1018: the home tab's page data. */
  getSellCarPage(request: SellCarPageRequest): ServiceTask<SellCarPageResult>;
  /** 1020: login with a WeChat authorisation. */
  wxLogin(request: WxLoginRequest): ServiceTask<WxLoginResult>;
  /** 1021: how many valuations were made. */
  getValuationCount(request: EmptyRequest): ServiceTask<string>;
  /** 1022: sign up from the valuation page (toasts off: the page shows its own messages). */
  valuationSignUp(request: SignUpRequest): ServiceTask<SignUpResult>;
  /** 1023: one page of the message centre. */
  getMessages(request: MessageRequest): ServiceTask<MessageResult>;
  /** 1032: cancel the account. */
  cancelAccount(request: CancelAccountRequest): ServiceTask<EmptyResult>;
  /** 1033: the latest deals. */
  getLastDealDynamics(request: EmptyRequest): ServiceTask<LastDealDynamicsResult[]>;
  /** 1034: the owner's current sale. */
  getSellCarProcess(request: EmptyRequest): ServiceTask<SellCarProcessResult>;
  /** 1037: book the inspection from the progress card. */
  progressSignUp(request: SignUpRequest): ServiceTask<SignUpResult, SignUpErrorResult>;
  /** 1038: seller reviews. */
  getSellerEvaluations(request: EmptyRequest): ServiceTask<SellerEvaluationResult[]>;
  /** 1039: the price estimate (toasts off). */
  sheetValuation(request: SheetCarModelValuationRequest): ServiceTask<SheetCarModelValuationResult>;
  /** 1042: the phone number behind a one-tap token (toasts off). */
  exchangeShanYanToken(request: ShanYanTokenRequest): ServiceTask<ShanYanTokenResult>;
  /** 1050: urge an order (toasts off). */
  urgeOrder(request: UrgeOrderRequest): ServiceTask<EmptyResult>;
  /** 1057: cars sold in a city. */
  getCarSources(request: CarSourceRequest): ServiceTask<CarSourceResult>;
  /** 1060: whether the city's inspection times come from the back end. */
  checkCitySupport(request: CityRequest): ServiceTask<boolean>;
  /** 1061: inspection line ids for a place. */
  getCheckLines(request: CityRequest): ServiceTask<number[]>;
  /** 1062: inspection slots per day. */
  getCheckTimes(request: CityRequest): ServiceTask<SlotMap>;
  /** 1063: book from the new appointment page. */
  appointmentSignUp(request: SignUpRequest): ServiceTask<boolean>;
  /** 1064: served cities (the city resolution listens with toasts off). */
  getAllCities(request: AllCityRequest): ServiceTask<AllCityResult>;
  /** 1065: the models of a series. */
  getCarVehicles(request: FilterCarVehicleRequest): ServiceTask<CarVehicleListResult>;
  /** 1066: the districts of a city (toasts off from the city resolution and the all-city page). */
  getCityDistricts(request: CityDistrictRequest): ServiceTask<CityDistrictItemResult[]>;
  /** 1068: the WeChat contact block (toasts off). */
  getWeiXinBiz(request: WeiXinBizRequest): ServiceTask<WeiXinBizResult>;
  /** 1069: whether the account may be cancelled. */
  checkCanCancel(request: EmptyRequest): ServiceTask<CanCancelResult>;
  /** 1070: add the chosen car to a sign-up (toasts off). */
  signUpCarModel(request: SignUpCarModelRequest): ServiceTask<string>;
  /** 1071: login with an Apple ID credential; like 1020, it may ask for a phone binding. */
  appleLogin(request: AppleLoginRequest): ServiceTask<WxLoginResult>;
  /** 100001: patch information (toasts off). */
  versionCheck(request: VersionCheckRequest): ServiceTask<VersionCheckResponse>;
  /** 100002: bind the push device token to the user. */
  bindDevice(request: BindRequest): ServiceTask<string>;
}

const asEmptyResult: ReplyReader<EmptyResult> = (value) => EmptyResult.fromJson(value, "result");
const readEmptyError: ReplyReader<EmptyResult> = (value) => EmptyResult.fromJson(value, "errorResult");
const readSignUpError: ReplyReader<SignUpErrorResult> = (value) =>
  SignUpErrorResult.read(value, "errorResult");

export class ApiImpl implements Api {
  /**
   * One service call: the request record's map goes to the host; the reply's result and error payload
   * become typed values, and a successful reply is reported to tracking.
   */
  private call<T, E = EmptyResult>(
    service: number,
    request: JsonMap,
    readResult: ReplyReader<T>,
    readError: ReplyReader<E> = readEmptyError as ReplyReader<E>,
  ): ServiceTask<T, E> {
    return CommonRequest.instance
      .hostRequest(service, request)
      .mapReply((envelope) => convertReply(envelope, { service, request, readResult, readError }));
  }

  signUp(request: SignUpRequest) {
    return this.call(1002, SignUpRequest.write(request), objectOf(SignUpResult));
  }

  checkImageCode(request: ImageCodeRequest) {
    return this.call(1004, ImageCodeRequest.write(request), objectOf(ImageCodeResult));
  }

  sendVerifyCode(request: VerifyCodeRequest) {
    return this.call(1006, VerifyCodeRequest.write(request), asText);
  }

  login(request: LoginRequest) {
    return this.call(1007, LoginRequest.write(request), objectOf(WxLoginResult));
  }

  logout(request: LogoutRequest) {
    return this.call(1008, LogoutRequest.write(request), asText);
  }

  getCarBrands(request: EmptyRequest) {
    return this.call(1013, EmptyRequest.write(request), objectOf(CarBrandsListResult));
  }

  getCarFamilies(request: FilterCarFamilyRequest) {
    return this.call(1014, FilterCarFamilyRequest.write(request), objectOf(CarFamilyListResult));
  }

  getSellCarPage(request: SellCarPageRequest) {
    return this.call(1018, SellCarPageRequest.write(request), objectOf(SellCarPageResult));
  }

  wxLogin(request: WxLoginRequest) {
    return this.call(1020, WxLoginRequest.write(request), objectOf(WxLoginResult));
  }

  getValuationCount(request: EmptyRequest) {
    return this.call(1021, EmptyRequest.write(request), asText);
  }

  valuationSignUp(request: SignUpRequest) {
    return this.call(1022, SignUpRequest.write(request), objectOf(SignUpResult));
  }

  getMessages(request: MessageRequest) {
    return this.call(1023, MessageRequest.write(request), objectOf(MessageResult));
  }

  cancelAccount(request: CancelAccountRequest) {
    return this.call(1032, CancelAccountRequest.write(request), asEmptyResult);
  }

  getLastDealDynamics(request: EmptyRequest) {
    return this.call(1033, EmptyRequest.write(request), listOf(LastDealDynamicsResult));
  }

  getSellCarProcess(request: EmptyRequest) {
    return this.call(1034, EmptyRequest.write(request), objectOf(SellCarProcessResult));
  }

  progressSignUp(request: SignUpRequest) {
    return this.call(1037, SignUpRequest.write(request), objectOf(SignUpResult), readSignUpError);
  }

  getSellerEvaluations(request: EmptyRequest) {
    return this.call(1038, EmptyRequest.write(request), listOf(SellerEvaluationResult));
  }

  sheetValuation(request: SheetCarModelValuationRequest) {
    return this.call(
      1039,
      SheetCarModelValuationRequest.write(request),
      objectOf(SheetCarModelValuationResult),
    );
  }

  exchangeShanYanToken(request: ShanYanTokenRequest) {
    return this.call(1042, ShanYanTokenRequest.write(request), objectOf(ShanYanTokenResult));
  }

  urgeOrder(request: UrgeOrderRequest) {
    return this.call(1050, UrgeOrderRequest.write(request), asEmptyResult);
  }

  getCarSources(request: CarSourceRequest) {
    return this.call(1057, CarSourceRequest.write(request), objectOf(CarSourceResult));
  }

  checkCitySupport(request: CityRequest) {
    return this.call(1060, CityRequest.write(request), asBoolean);
  }

  getCheckLines(request: CityRequest) {
    return this.call(1061, CityRequest.write(request), asIntegers);
  }

  getCheckTimes(request: CityRequest) {
    return this.call(1062, CityRequest.write(request), asSlotMap);
  }

  appointmentSignUp(request: SignUpRequest) {
    return this.call(1063, SignUpRequest.write(request), asBoolean);
  }

  getAllCities(request: AllCityRequest) {
    return this.call(1064, AllCityRequest.write(request), objectOf(AllCityResult));
  }

  getCarVehicles(request: FilterCarVehicleRequest) {
    return this.call(1065, FilterCarVehicleRequest.write(request), objectOf(CarVehicleListResult));
  }

  getCityDistricts(request: CityDistrictRequest) {
    return this.call(1066, CityDistrictRequest.write(request), listOf(CityDistrictItemResult));
  }

  getWeiXinBiz(request: WeiXinBizRequest) {
    return this.call(1068, WeiXinBizRequest.write(request), objectOf(WeiXinBizResult));
  }

  checkCanCancel(request: EmptyRequest) {
    return this.call(1069, EmptyRequest.write(request), objectOf(CanCancelResult));
  }

  signUpCarModel(request: SignUpCarModelRequest) {
    return this.call(1070, SignUpCarModelRequest.write(request), asText);
  }

  appleLogin(request: AppleLoginRequest) {
    return this.call(1071, AppleLoginRequest.write(request), objectOf(WxLoginResult));
  }

  versionCheck(request: VersionCheckRequest) {
    return this.call(100001, VersionCheckRequest.write(request), objectOf(VersionCheckResponse));
  }

  bindDevice(request: BindRequest) {
    return this.call(100002, BindRequest.write(request), asText);
  }
}

let instance: Api | undefined;

export const Api = {
  /** The one endpoint object, made on first use. */
  get instance(): Api {
    if (!instance) {
      console.log("Api init ");
      instance = new ApiImpl();
    }
    return instance;
  },
};
