// The endpoints of the server's routes/analysis.ts.
import type { Get, Post, Id, Code, Text, List, NoData } from "./wire.ts";

export interface AnalysisEndpoints {}
