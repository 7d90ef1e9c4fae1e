export { Listenable, type Listener } from './listenable';
