/** One snack bar: what it says and whether it reports a success. */
export type SnackBarData = { readonly id: number; readonly text: string; readonly isSuccess: boolean };

/** What a `Scaffold` does with the snack bars its screen asks for. */
export type SnackBarHost = { show(snack: SnackBarData): void; hide(): void };

let nextId = 1;

/**
 * A screen's handle on its own scaffold: the `context` the screens hand to `UiUtils`. It can be
 * created before the scaffold is drawn; a snack bar asked for until then waits for it.
 */
export class ScreenContext {
  #host: SnackBarHost | null = null;
  #pending: SnackBarData | null = null;

  showSnackBar(text?: string | null, isSuccess = false): void {
    const snack: SnackBarData = { id: nextId++, text: text ?? '', isSuccess };
    if (this.#host === null) this.#pending = snack;
    else this.#host.show(snack);
  }

  hideSnackBar(): void {
    this.#pending = null;
    this.#host?.hide();
  }

  /** Called by the scaffold when it is drawn; returns the call that detaches it. */
  attach(host: SnackBarHost): () => void {
    this.#host = host;
    const pending = this.#pending;
    this.#pending = null;
    if (pending !== null) host.show(pending);
    return () => {
      if (this.#host === host) this.#host = null;
    };
  }
}
