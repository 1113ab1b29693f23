// Page tests against the fake server run in the company's zone (China Standard Time), where its
// stamps are written, so an hour-old notice reads "1小时前" on any machine. Import it first.
process.env.TZ = 'Asia/Shanghai';
