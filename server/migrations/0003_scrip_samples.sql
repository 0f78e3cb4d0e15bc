-- More sample messages for the demo account, read and unread, of every type, inserted once by the
-- step of this name (server/seed.ts, from server/seed_scrips.ts). The schema does not change.
SELECT 1;
