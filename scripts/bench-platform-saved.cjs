// Whether a reply of the benchmark's suggestion saves is a save: a refusal ("操作过于频繁") comes with
// HTTP 200, so the load generator's threads check the body and count the others as mismatches.
module.exports = function isSaved(body) {
  return body.includes('"state":true');
};
