export { CORE_MESSAGES, type MessageKey } from "./catalogue.js";
export { mainLocale, setMainLocale, tm, type CoreLocale, type MessageValue } from "./tm.js";
export { ERROR_TAG_RE, errorCode, raise, tagged } from "./errors.js";
