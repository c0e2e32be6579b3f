// Calendar rules are tested against a known zone; a test that needs another one names it.
module.exports = async () => {
  process.env.TZ = "UTC";
};
