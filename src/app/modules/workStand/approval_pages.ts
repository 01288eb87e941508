// Approvals: the lists, the detail and its actions, sending, the form's pickers and the signature.
// The area's routes and their page modules' loaders; the route table merges every area's list.
import { AppRoutes } from '../../routes/app_routes';
import { page, type PageRoute } from '../../routes/page_route';

/**
 * Each entry ties a route name to the view's and the binding's names, given as strings, and to a
 * function that imports the module holding them. The `import()` sits inside that function, so
 * building this list evaluates no page module; one is fetched only when its loader is called. The
 * paths are written out as literals, which lets a bundler split each page into its own chunk. When
 * adding a page, keep all the parts in step: `chooseCity`, for instance, goes with
 * 'ChooseCityView', 'ChooseCityBinding' and './chooseCity/choose_city_view'. The signature page is
 * the one entry whose module lies outside this folder.
 */
export const approvalPages: readonly PageRoute[] = [
  page(AppRoutes.approveHome, 'ApproveHomeView', 'ApproveHomeBinding').from(
    () => import('./approveHome/approve_home_view'),
  ),
  page(AppRoutes.approveList, 'ApproveListView', 'ApproveListBinding').from(
    () => import('./approveList/approve_list_view'),
  ),
  page(AppRoutes.approveListPage, 'ApproveListPageRoute', 'ApproveListPageBinding').from(
    () => import('./approveListPage/approve_list_page_view'),
  ),
  page(AppRoutes.sendApprove, 'SendApproveView', 'SendApproveBinding').from(
    () => import('./sendApprove/send_approve_view'),
  ),
  page(AppRoutes.approveChooseOption, 'ApproveChooseOptionView', 'ApproveChooseOptionBinding').from(
    () => import('./approveChooseOption/approve_choose_option_view'),
  ),
  page(AppRoutes.approveChooseDept, 'ApproveChooseDeptView', 'ApproveChooseDeptBinding').from(
    () => import('./approveChooseDept/approve_choose_dept_view'),
  ),
  page(AppRoutes.handSignature, 'HandSignaturePage', 'HandSignatureBinding').from(
    () => import('../handwritten_signature/hand_signature_page'),
  ),
  page(AppRoutes.approveComment, 'ApproveCommentView', 'ApproveCommentBinding').from(
    () => import('./approveComment/approve_comment_view'),
  ),
  page(AppRoutes.approveAdditional, 'ApproveAdditionalView', 'ApproveAdditionalBinding').from(
    () => import('./approveAdditional/approve_additional_view'),
  ),
  page(AppRoutes.approveDetail, 'ApproveDetailView', 'ApproveDetailBinding').from(
    () => import('./approveDetail/approve_detail_view'),
  ),
  page(AppRoutes.approveExport, 'ApproveExportView', 'ApproveExportBinding').from(
    () => import('./approveExport/approve_export_view'),
  ),
  page(AppRoutes.chooseCity, 'ChooseCityView', 'ChooseCityBinding').from(
    () => import('./chooseCity/choose_city_view'),
  ),
];
