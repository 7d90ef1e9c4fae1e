export { DeleteAccountPage, type DeleteAccountPageProps } from './delete_account_page';
export { DeletionReceiptCard } from './deletion_receipt_card';
export { DeletionServicesProvider, useDeletionServices, UserKeysScope, useUserKeys, type DeletionServices } from './deletion_services';
