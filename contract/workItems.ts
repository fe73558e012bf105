// The endpoints of the server's routes/work-items.ts.
import type { Get, Post, Id, Code, Text, List, NoData } from "./wire.ts";

export interface WorkItemsEndpoints {}
