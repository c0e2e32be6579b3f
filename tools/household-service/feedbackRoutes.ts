// Feedback: one message kept per client request id.
import { requireRecordBody, requireText, type RouteTable } from "./routing";
import { caller, type ServiceCore } from "./serviceCore";

export function addFeedbackRoutes(routes: RouteTable, core: ServiceCore): void {
  routes.add("POST", "/v1/feedback", (context) => {
    const { household, member } = caller(core, context);
    const body = requireRecordBody(context.body);
    const message = requireText(body, "message");
    const requestId = requireText(body, "clientRequestId");
    // A repeated clientRequestId keeps the first message and still gets a 201, so a client that
    // lost the reply can send again. The search covers the caller's household only.
    const known = household.feedback.find((entry) => entry.clientRequestId === requestId);
    if (!known) {
      // The source is stored as it came, undefined included; only the message and the request id
      // are required.
      household.feedback.push({ message, source: body.source, clientRequestId: requestId, userId: member.userId });
    }
    return { status: 201, body: { received: requestId } };
  });
}
