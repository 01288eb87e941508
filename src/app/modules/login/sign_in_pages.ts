// Sign-in: the log-in steps after the log-in page, the password pages and the country codes.
// The area's routes and their page modules' loaders; the route table merges every area's list.
import { AppRoutes } from '../../routes/app_routes';
import { page, type PageRoute } from '../../routes/page_route';

export const signInPages: readonly PageRoute[] = [
  page(AppRoutes.verifyCode, 'VerifyCodeView', 'VerifyCodeBinding').from(
    () => import('./verifyCode/verify_code_view'),
  ),
  page(AppRoutes.pwdLogin, 'PwdLoginView', 'PwdLoginBinding').from(() => import('./pwdLogin/pwd_login_view')),
  page(AppRoutes.resetPwd, 'ResetPwdView', 'ResetPwdBinding').from(() => import('./resetPwd/reset_pwd_view')),
  page(AppRoutes.supplementaryInfo, 'SupplementaryInfoView', 'SupplementaryInfoBinding').from(
    () => import('./supplementaryInfo/supplementary_info_view'),
  ),
  page(AppRoutes.verifyTel, 'VerifyTelView', 'VerifyTelBinding').from(
    () => import('./verifyTel/verify_tel_view'),
  ),
  page(AppRoutes.countryCodeList, 'CountryCodeListView', 'CountryCodeListBinding').from(
    () => import('../common/countryCodeList/views/country_code_list_view'),
    () => import('../common/countryCodeList/bindings/country_code_list_binding'),
  ),
];
