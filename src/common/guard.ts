// The app's guard for unawaited work; it lives with the platform so that layer can use it too.
export { guard, runLogged } from '../platform/guard'
