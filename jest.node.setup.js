// Pins local time to UTC+7, so date results don't depend on the machine.
process.env.TZ = 'Asia/Jakarta';
