/** The sign-up body. The identity (the mobile number) goes under "email". */
export class RegisterModel {
  constructor(
    public email = '',
    public password = '',
    public fName = '',
    public lName = '',
    public phone = '',
  ) {}

  toJson(): Record<string, string | null> {
    return {
      email: this.email,
      password: this.password,
      f_name: this.fName,
      l_name: this.lName,
      phone: this.phone,
      social_id: null,
      login_medium: null,
    };
  }
}
