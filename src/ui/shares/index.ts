export { IssueSharePage, type IssueSharePageProps } from './issue_share_page';
export { issueShare, NOT_INTEGERS, type IssueFormValues, type IssueOutcome } from './issue_share';
export { PortalInfoPage, type PortalInfoPageProps } from './portal_info_page';
export { ShareAccessLogPage, type ShareAccessLogPageProps } from './share_access_log_page';
export { ShareDelivery } from './share_delivery';
export { ShareDeliveryPage, type ShareDeliveryPageProps } from './share_delivery_page';
export { SharesPage, type SharesPageProps } from './shares_page';
export { SharingPortsProvider, useSharingPorts, type SharingPorts } from './sharing_ports';
