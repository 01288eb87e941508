// The rules of names and new passwords, checked by the service as the app checks them before it sends.

const PASSWORD = /^[a-zA-Z0-9]{6,16}$/;
const NAME = /^[a-zA-Z0-9\u4e00-\u9fa5]{1,30}$/;

/** Why a new password is refused, or null: 6 to 16 letters and digits, with both a letter and a digit. */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password === '') return '请输入密码';
  if (!PASSWORD.test(password) || !/\d/.test(password) || !/[a-zA-Z]/.test(password)) {
    return '请输入6-16位字母和数字组合密码';
  }
  return null;
}

/** Why a name is refused, or null. */
export function nameProblem(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return '请输入姓名';
  if (name.length > 60) return '姓名最多60个字符';
  if (!NAME.test(name)) return '姓名不能含有特殊字符';
  return null;
}
