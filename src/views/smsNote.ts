/**
 * The note under an SMS code field: "手机号为Quenvo注册号码 138****8000，请注意查收。". Without a number
 * (no merchant record yet) the sentence closes up instead of leaving a blank before the comma.
 */
export function registeredPhoneNote(phoneMask: string | undefined): string {
  return phoneMask
    ? `手机号为Quenvo注册号码 ${phoneMask}，请注意查收。`
    : '手机号为Quenvo注册号码，请注意查收。';
}
