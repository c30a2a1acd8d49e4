import type { LoginModel } from "@/consumer_evaluate/app_state/login_model";
import { MessageRequest, type MessageSingleModel } from "@/consumer_evaluate/bean/account_bean";
import { Api } from "@/consumer_evaluate/http/api";
import { BaseModel } from "@/core_kit/base/base_model";
import { CommonRequest } from "@/core_kit/request/common_request";
import type { RefreshOutcome } from "@/widget_kit/refresh/refresh_list";

const PAGE_SIZE = 4;

/**
 * The message list, four at a time. Each load resolves with the outcome its indicator shows, always:
 * a failure, a logged-out owner, a reply without a list, or a load that a refresh replaced.
 */
export class MessageModel extends BaseModel {
  currentPage = 1;
  readonly pageSize = PAGE_SIZE;
  list: MessageSingleModel[] = [];
  // A refresh starts a new generation: the replies of older loads are dropped.
  private generation = 0;
  private loading: { owner: object; settle: (outcome: RefreshOutcome) => void } | undefined;

  constructor(private readonly loginModel: LoginModel) {
    super();
  }

  /** Page 1 afresh (refresh) or the next page (load-more). */
  requestPage(refresh: boolean): Promise<RefreshOutcome> {
    if (!refresh && this.loading) return Promise.resolve("success");
    if (refresh) this.dropLoading();
    const generation = ++this.generation;
    const owner = {};
    return new Promise<RefreshOutcome>((resolve) => {
      let settled = false;
      const settle = (outcome: RefreshOutcome) => {
        if (settled) return;
        settled = true;
        if (this.loading?.owner === owner) this.loading = undefined;
        resolve(outcome);
      };
      this.loading = { owner, settle };
      let read = false;
      void this.loginModel
        .readUserInfo((isLogin) => {
          read = true;
          if (generation !== this.generation || this.disposed || !isLogin) return settle("success");
          this.send(refresh, owner, generation, settle);
        })
        .then(() => {
          // A failed store read calls nothing back; the load ends all the same.
          if (!read) settle("fail");
        });
    });
  }

  private send(
    refresh: boolean,
    owner: object,
    generation: number,
    settle: (outcome: RefreshOutcome) => void,
  ): void {
    // A refresh asks for page 1 but moves the page number only when its reply comes, so a failed
    // refresh leaves the list and the next page as they were.
    const page = refresh ? 1 : this.currentPage;
    const request = MessageRequest.make({ pageSize: PAGE_SIZE, currentPage: page });
    let outcome: RefreshOutcome = "fail";
    Api.instance.getMessages(request).listen(
      owner,
      (result) => {
        if (generation !== this.generation || this.disposed) return;
        const received = result?.datalist;
        if (!received) {
          // An emptied list starts again at page 1.
          if (refresh) {
            this.list = [];
            this.currentPage = 1;
            this.notifyListeners();
          }
          outcome = "success";
          return;
        }
        this.currentPage = page + 1;
        this.list = refresh ? [...received] : [...this.list, ...received];
        this.notifyListeners();
        outcome = !refresh && received.length < PAGE_SIZE ? "noMore" : "success";
      },
      { onDone: () => settle(outcome) },
    );
  }

  private dropLoading(): void {
    const loading = this.loading;
    if (!loading) return;
    this.loading = undefined;
    CommonRequest.instance.cancelTasks(loading.owner);
    loading.settle("success");
  }

  override dispose(): void {
    this.dropLoading();
    super.dispose();
  }
}
