-- A project made in the app has no position until one of its tasks is signed in; the first
-- sign-in gives it one. Seeded projects keep the position they have (or none), so they are
-- created with 0.
ALTER TABLE projects ADD COLUMN position_from_sign_in INTEGER NOT NULL DEFAULT 0;
