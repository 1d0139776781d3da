/** A call to a sign-in kit's service (the stand-in's fake kits in this build); the JSON reply and its status. */
export async function kitRequest(path: string, body: unknown = {}): Promise<{ status: number; json: Record<string, unknown> }> {
  const reply = await fetch(new URL(path, window.location.origin), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json().catch(() => ({}))) as unknown;
  const map = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  return { status: reply.status, json: map };
}
