-- The sample library, community and system content, inserted once into a new database by the
-- step of this name (server/seed.ts, from the seed_*.ts modules). A database that has it, with
-- whatever its users changed since, never gets it again.
SELECT 1;
