import { Controller } from "../../platform/controller";

/** The agent application page's controller (its fields and submit come with the agent page). */
export class AgentController extends Controller {}
