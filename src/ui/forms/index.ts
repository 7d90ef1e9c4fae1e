export { locksForm, type FormLockRule } from './form_lock';
