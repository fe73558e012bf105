// The endpoints of the server's routes/ministry-projects.ts.
import type { Get, Post, Id, Code, Text, List, NoData } from "./wire.ts";

export interface MinistryProjectsEndpoints {}
