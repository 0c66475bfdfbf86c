// Services and screens report through the port's own helper, so every report's stack is read alike.
export { stackOf } from "../platform/crash-reporter";
