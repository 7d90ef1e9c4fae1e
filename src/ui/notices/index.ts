export { NoticeScope, useNoticeScope } from './notice_scope';
export { noticesFeature, type NoticesFeatureOptions, type NoticesShellFeature } from './notices_feature';
