// The messages endpoints (the server's routes/news.ts).
import { get } from "@/http/request";
import { store } from "@/platform/store";
import type { UnreadCounts } from "@/domain/unread";

/** the unread counts behind the messages tab's red dot */
export const unreadCounts = () => get<UnreadCounts>("module/news/getTime", { loginPhone: store.text("phon") });
