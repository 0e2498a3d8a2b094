/**
 * Carries a message and a success flag, both set at construction.
 */
export class ResponseModel {
  constructor(
    readonly message: string,
    readonly isSuccess: boolean,
  ) {}
}
