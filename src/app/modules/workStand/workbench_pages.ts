// Workbench: the entries, rules, appraisal and meetings.
// The area's routes and their page modules' loaders; the route table merges every area's list.
import { AppRoutes } from '../../routes/app_routes';
import { page, type PageRoute } from '../../routes/page_route';

/**
 * Each entry ties a route to the names of two exports, the view and its binding, and to a loader
 * for the module that holds them. The names must match the module's exports: WorkFlowView and
 * WorkFlowBinding, for example, are both exported by work_flow_view, so renaming one there means
 * changing it here. The loaders are functions around a dynamic import, so building this list loads
 * no page; a module is fetched when its loader is first called. The three top function routes name
 * different exports of one module, which is evaluated once however many of them are opened.
 */
export const workbenchPages: readonly PageRoute[] = [
  page(AppRoutes.performanceAppraisal, 'PerformanceAppraisalView', 'PerformanceAppraisalBinding').from(
    () => import('./performanceAppraisal/performanceHome/performance_appraisal_view'),
  ),
  page(
    AppRoutes.performanceMyPerformance,
    'PerformanceMyPerformanceView',
    'PerformanceMyPerformanceBinding',
  ).from(() => import('./performanceAppraisal/performanceMyPerformance/performance_my_performance_view')),
  page(AppRoutes.performanceDetail, 'PerformanceDetailView', 'PerformanceDetailBinding').from(
    () => import('./performanceAppraisal/performanceDetail/performance_detail_view'),
  ),
  page(
    AppRoutes.performancePendingReview,
    'PerformancePendingReviewView',
    'PerformancePendingReviewBinding',
  ).from(() => import('./performanceAppraisal/performancePendingReview/performance_pending_review_view')),
  page(
    AppRoutes.performanceEmployeeReview,
    'PerformanceEmployeeReviewView',
    'PerformanceEmployeeReviewBinding',
  ).from(() => import('./performanceAppraisal/performanceEmployeeReview/performance_employee_review_view')),
  page(AppRoutes.regimesManage, 'RegimesManageView', 'RegimesManageBinding').from(
    () => import('./regimes/regimesManage/regimes_manage_view'),
  ),
  page(AppRoutes.regimesChildPage, 'RegimesChildPage', 'RegimesChildPageBinding').from(
    () => import('./regimes/regimesChildPage/regimes_child_page'),
  ),
  page(AppRoutes.regimesDetailPage, 'RegimesDetailPageView', 'RegimesDetailPageBinding').from(
    () => import('./regimes/regimesDetailPage/regimes_detail_page_view'),
  ),
  page(AppRoutes.meetingList, 'MeetingListView', 'MeetingListBinding').from(
    () => import('../hq_meeting/meeting_list/meeting_list_view'),
  ),
  page(AppRoutes.meetingJoin, 'MeetingJoinView', 'MeetingJoinBinding').from(
    () => import('../hq_meeting/meeting_join/meeting_join_view'),
  ),
  page(AppRoutes.meetingDetail, 'MeetingDetailView', 'MeetingDetailBinding').from(
    () => import('../hq_meeting/detail/meeting_detail_view'),
  ),
  page(AppRoutes.meetingReserve, 'MeetingReserveView', 'MeetingReserveBinding').from(
    () => import('../hq_meeting/meetingReserve/meeting_reserve_view'),
  ),
  page(AppRoutes.workFlow, 'WorkFlowView', 'WorkFlowBinding').from(() => import('./workFlow/work_flow_view')),
  page(AppRoutes.addTopFunction, 'AddTopFunctionView', 'AddTopFunctionBinding').from(
    () => import('./editTopFunction/top_function_pages'),
  ),
  page(AppRoutes.searchTopFunction, 'SearchTopFunctionView', 'SearchTopFunctionBinding').from(
    () => import('./editTopFunction/top_function_pages'),
  ),
  page(AppRoutes.topFunctionList, 'TopFunctionListView', 'TopFunctionListBinding').from(
    () => import('./editTopFunction/top_function_pages'),
  ),
];
