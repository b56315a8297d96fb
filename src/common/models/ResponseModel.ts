/** The outcome of a state-holder operation a screen waits for; `message` is empty on success. */
export class ResponseModel {
  constructor(
    readonly isSuccess: boolean,
    readonly message: string,
  ) {}
}
