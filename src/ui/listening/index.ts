export { useListenable } from './use_listenable';
