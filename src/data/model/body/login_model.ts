/** The sign-in body: the dial code glued to the identity, and the password. */
export class LoginModel {
  constructor(
    public email = '',
    public password = '',
  ) {}

  toJson(): { email: string; password: string } {
    return { email: this.email, password: this.password };
  }
}
