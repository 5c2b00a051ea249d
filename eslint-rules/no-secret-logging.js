// Forbids passing secrets or addresses to console.* : identifiers or members
// named like tokens, passwords, secrets, codes or e-mail, and literal addresses.
const SECRET_NAME = /(token|password|secret|otp|cookie|authorization|email|address)$/i;
const EMAIL_TEXT = /[^\s@]+@[^\s@]+\.[^\s@]+/;

/**
 * Walks an expression depth first and returns the words for the report's `{{what}}`, or null when
 * it finds nothing. The first hit wins.
 */
function secretIn(node) {
  // A hole in an array literal, as in `[, x]`, arrives as a null element.
  if (!node) return null;
  switch (node.type) {
    case "Identifier":
      // The name pattern is tied to the end and ignores case: `sessionToken` is a hit,
      // `tokenCount` is not.
      return SECRET_NAME.test(node.name) ? node.name : null;
    case "MemberExpression":
      // The property is tried before the object: `user.email` gives "email", while `token.length`
      // falls through to the object and gives "token".
      if (!node.computed && node.property.type === "Identifier" && SECRET_NAME.test(node.property.name)) {
        return node.property.name;
      }
      return secretIn(node.object);
    case "Literal":
      return typeof node.value === "string" && EMAIL_TEXT.test(node.value) ? "an e-mail address" : null;
    case "TemplateLiteral":
      for (const quasi of node.quasis) {
        if (EMAIL_TEXT.test(quasi.value.cooked ?? "")) return "an e-mail address";
      }
      for (const expr of node.expressions) {
        const hit = secretIn(expr);
        if (hit) return hit;
      }
      return null;
    case "SpreadElement":
      return secretIn(node.argument);
    case "BinaryExpression":
    case "LogicalExpression":
      // The right side is read only when the left gives null, so `"code " + otp` is a hit on
      // "otp".
      return secretIn(node.left) ?? secretIn(node.right);
    case "ObjectExpression":
      for (const prop of node.properties) {
        if (prop.type === "Property") {
          // The key alone is enough, whatever its value: `{ password: x }` is a hit, as is the
          // shorthand `{ password }`.
          const keyHit = prop.key.type === "Identifier" && SECRET_NAME.test(prop.key.name) ? prop.key.name : null;
          const hit = keyHit ?? secretIn(prop.value);
          if (hit) return hit;
        } else if (prop.type === "SpreadElement") {
          const hit = secretIn(prop.argument);
          if (hit) return hit;
        }
      }
      return null;
    case "ArrayExpression":
      for (const el of node.elements) {
        const hit = secretIn(el);
        if (hit) return hit;
      }
      return null;
    case "CallExpression":
      // Arguments are searched, so wrapping a value, as in `String(otp)`, is still a hit.
      for (const arg of node.arguments) {
        const hit = secretIn(arg);
        if (hit) return hit;
      }
      return null;
    default:
      return null;
  }
}

module.exports = {
  meta: {
    type: "problem",
    docs: { description: "disallow logging secrets and e-mail addresses" },
    schema: [],
    messages: { secret: "Do not log {{what}}: secrets and addresses never reach the console." },
  },
  create(context) {
    return {
      CallExpression(node) {
        const callee = node.callee;
        // The method name is not looked at, so every `console` method counts; `logger.info(...)`
        // leaves here before its arguments are read.
        if (
          callee.type !== "MemberExpression" ||
          callee.object.type !== "Identifier" ||
          callee.object.name !== "console"
        ) {
          return;
        }
        for (const arg of node.arguments) {
          const what = secretIn(arg);
          if (what) {
            context.report({ node: arg, messageId: "secret", data: { what } });
            // One report for each call, placed on the first argument with a hit.
            return;
          }
        }
      },
    };
  },
};
