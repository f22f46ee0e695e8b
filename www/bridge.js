// Native shells replace this file with their platform bridge; a browser needs none.
