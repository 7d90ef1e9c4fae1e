export { NoticeController, type NoticeControllerOptions } from './notice_controller';
export { noticeChoiceKey, readNoticeChoice, type NoticeChoice } from './notice_choice';
export { isNoticeMode, NOTICE_MODES, NoticeMode } from './notice_mode';
export { notificationPlan, PLAN_LIMIT, WINDOW_SECONDS, type PlannedNotice } from './notification_plan';
