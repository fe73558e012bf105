// App-wide events between pages (the task list feeds its sub-window through them).
import mitt from "mitt";

export const events = mitt<Record<string, unknown>>();
