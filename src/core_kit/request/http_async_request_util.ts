import type { HttpTask } from "@/http_core/http_task";

/** One entry of a parallel group. */
export class HttpTaskBean {
  constructor(readonly task: HttpTask<unknown, unknown> | undefined) {}
}

/**
 * Runs several calls side by side and calls back once, when the last has finished, with each call's
 * value in its slot (absent for a call that failed or was absent). The group owns its calls, so
 * leaving the page does not cancel them.
 */
export class HttpAsyncRequestUtil {
  tasks: HttpTaskBean[] = [];
  results: unknown[] | undefined;
  finishedCount = 0;

  add(task: HttpTask<any, any> | undefined): this {
    this.tasks.push(new HttpTaskBean(task));
    return this;
  }

  start(callback: (results: unknown[]) => void): void {
    const results: unknown[] = new Array(this.tasks.length).fill(undefined);
    this.results = results;
    this.finishedCount = this.tasks.filter((bean) => !bean.task).length;
    if (this.finishedCount === this.tasks.length) {
      this.finish(callback, results);
      return;
    }
    const total = this.tasks.length;
    this.tasks.forEach((bean, index) => {
      // A task counts once, also when its stream ends without a reply, so the group always finishes.
      let counted = false;
      const count = () => {
        if (counted) return;
        counted = true;
        this.finishedCount++;
      };
      bean.task?.listen(
        this,
        (value) => {
          if (this.results) this.results[index] = value;
          count();
        },
        {
          showToast: false,
          onError: () => {
            if (this.results) this.results[index] = undefined;
            count();
          },
          onDone: () => {
            count();
            if (this.finishedCount === total) this.finish(callback, results);
          },
        },
      );
    });
  }

  private finish(callback: (results: unknown[]) => void, results: unknown[]): void {
    callback(results);
    this.tasks = [];
    this.results = undefined;
    this.finishedCount = 0;
  }
}
