import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import { parseThreadPage, threadPagePath } from "../src/mail/threadPages";
import { isolateEmailHtml } from "../src/mail/mailHtml";
import { addBenchNewsletter, BENCH_MAIL_END, BENCH_THREAD_SUBJECT, benchNewsletterHtml } from "./benchData";
import { call, startWorld, type World } from "./testkit";

describe("the benchmarks' newsletter", () => {
  let world: World;
  let token: string;
  before(async () => {
    world = await startWorld();
    token = world.standin.openSession();
  });
  after(() => world.close());

  test("is about the asked size and keeps its last words through the app's cleaner", () => {
    const html = benchNewsletterHtml(100_000);
    // Stories are added whole until the length reaches the asked size, so the result is never
    // shorter and runs over by less than one story.
    assert.ok(html.length >= 100_000 && html.length < 102_000, `${html.length} characters`);
    assert.ok(isolateEmailHtml(html).includes(BENCH_MAIL_END));
  });

  test("is listed in the inbox and opens with its body as sent", async () => {
    const html = benchNewsletterHtml(100_000);
    const id = addBenchNewsletter(world.standin.account(), html);
    const list = await call(world, "GET", "/api/account/inbox", { token });
    assert.equal(list.status, 200);
    const rows = (list.data as { items: { subject: string }[] }).items;
    assert.ok(rows.some((row) => row.subject === BENCH_THREAD_SUBJECT));
    const page = parseThreadPage((await call(world, "GET", threadPagePath(id), { token })).data);
    assert.ok(page);
    assert.equal(page.messages[0].bodyHtml, html);
  });
});
